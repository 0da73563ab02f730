package fr.vaelin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
