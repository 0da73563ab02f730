package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/**
 * Test stand-in for Capacitor's MessageHandler, whose own needs the WebView: it builds calls the
 * way the real one does (postMessage: `new JSObject(text)`, then its `options`) and keeps the
 * answers that the real one would post back to the web view.
 */
public class MessageHandler {

    /** An answer: `data` on success (null for a bare resolve), `error` otherwise. */
    public static final class Answer {

        public final PluginCall call;
        public final PluginResult data;
        public final PluginResult error;

        Answer(PluginCall call, PluginResult data, PluginResult error) {
            this.call = call;
            this.data = data;
            this.error = error;
        }
    }

    public final List<Answer> answers = new ArrayList<>();
    private int nextCallback = 1;

    /** A call of `method` with the options written as the web view's JSON text. */
    public PluginCall call(String pluginId, String method, String optionsJson) {
        String callbackId = String.valueOf(nextCallback++);
        String text =
            "{\"type\":\"message\",\"callbackId\":\"" +
            callbackId +
            "\",\"pluginId\":\"" +
            pluginId +
            "\",\"methodName\":\"" +
            method +
            "\",\"options\":" +
            optionsJson +
            "}";
        try {
            JSObject postData = new JSObject(text);
            JSObject methodData = postData.getJSObject("options", new JSObject());
            return new PluginCall(this, pluginId, callbackId, method, methodData);
        } catch (org.json.JSONException e) {
            throw new IllegalArgumentException("not JSON: " + text, e);
        }
    }

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        answers.add(new Answer(call, successResult, errorResult));
    }

    /** The answer to `call`, or null while there is none. */
    public Answer answerTo(PluginCall call) {
        for (Answer a : answers) if (a.call == call) return a;
        return null;
    }
}
