package com.getcapacitor;

/** Test stand-in: Capacitor's own drives the WebView; PluginCall only hands a finished call back. */
public class Bridge {

    public void releaseCall(PluginCall call) {}
}
