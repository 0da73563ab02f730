package com.getcapacitor;

/** Test stand-in: Capacitor's own reads the app's assets (Android's Context); Logger only asks this. */
public class CapConfig {

    public boolean isLoggingEnabled() {
        return false;
    }
}
