package fr.vaelin.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

/**
 * SessionAudioPlugin's calls as the bridge delivers them: JSON text parsed by Android's org.json
 * into Capacitor's JSObject, so a whole number that fits in 32 bits arrives as an Integer, a
 * larger one as a Long, one with a fraction as a Double.
 */
public class SessionAudioCoreTest {

    private static final String MUSIC = "https://site.test/media/audio/nappe.wav";
    private static final String GONG = "https://site.test/media/audio/gong.wav";

    private FakeDevice device;
    private MessageHandler bridge;
    private SessionAudioCore core;

    @Before
    public void setUp() {
        device = new FakeDevice();
        bridge = new MessageHandler();
        core = new SessionAudioCore(device);
    }

    private PluginCall call(String method, String options) {
        PluginCall call = bridge.call("SessionAudio", method, options);
        switch (method) {
            case "load":
                core.load(call);
                break;
            case "play":
                core.play(call);
                break;
            case "pause":
                core.pause(call);
                break;
            case "stop":
                core.stop(call);
                break;
            case "seek":
                core.seek(call);
                break;
            case "plan":
                core.plan(call);
                break;
            case "status":
                core.status(call);
                break;
            case "unload":
                core.unload(call);
                break;
            default:
                throw new IllegalArgumentException(method);
        }
        device.settle();
        return call;
    }

    /** The call was answered with success. */
    private void resolved(PluginCall call) {
        MessageHandler.Answer answer = bridge.answerTo(call);
        assertNotNull(call.getMethodName() + " was not answered", answer);
        assertNull(call.getMethodName() + " was refused: " + answer.error, answer.error);
    }

    private void refused(PluginCall call) {
        MessageHandler.Answer answer = bridge.answerTo(call);
        assertNotNull(call.getMethodName() + " was not answered", answer);
        assertNotNull(call.getMethodName() + " should be refused", answer.error);
    }

    /** Loads the music (id m) and the gong (id g), both ready. */
    private void loadBoth(boolean gongReady) {
        PluginCall gong = call("load", "{\"id\":\"g\",\"url\":\"" + GONG + "\",\"loop\":false}");
        PluginCall music = call("load", "{\"id\":\"m\",\"url\":\"" + MUSIC + "\",\"loop\":true,\"title\":\"Libre\"}");
        device.player(MUSIC).duration = 120_000;
        device.player(MUSIC).becomeReady();
        if (gongReady) device.player(GONG).becomeReady();
        device.settle();
        resolved(music);
        if (gongReady) resolved(gong);
    }

    private long played() {
        PluginCall status = call("status", "{\"id\":\"m\"}");
        resolved(status);
        try {
            return new org.json.JSONObject(bridge.answerTo(status).data.toString()).getLong("played");
        } catch (org.json.JSONException e) {
            throw new AssertionError(e);
        }
    }

    /** The events about the music (id m). */
    private List<JSObject> musicEvents() {
        List<JSObject> events = new java.util.ArrayList<>();
        for (JSObject e : device.events) if ("m".equals(e.getString("id"))) events.add(e);
        return events;
    }

    /** When, in played time of the music, each planEnd event came. */
    private List<Long> planEnds() {
        List<Long> ends = new java.util.ArrayList<>();
        for (JSObject e : device.events) if ("planEnd".equals(e.getString("reason"))) ends.add(e.optLong("played"));
        return ends;
    }

    private static final String[][] ENDS = {
        // what the web view sent, how org.json hands it over, the end expected (ms), or null: refused
        { "300000", "Integer", "300000" },
        { "3000000000", "Long", "3000000000" },
        { "299999.6", "Double", "300000" },
        { "300000.0", "Double", "300000" },
        { "\"300000\"", "String", null },
        { "-5", "Integer", null },
    };

    @Test
    public void the_end_of_a_plan_is_read_as_the_bridge_delivers_it() {
        for (String[] row : ENDS) {
            setUp();
            loadBoth(true);
            PluginCall plan = call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[],\"end\":" + row[0] + "}");
            Object delivered = plan.getData().opt("end");
            assertEquals("org.json's type for " + row[0], row[1], delivered.getClass().getSimpleName());
            call("play", "{\"id\":\"m\"}");
            device.advance(3_000_000_001L + 1000);
            if (row[2] == null) {
                refused(plan);
                assertEquals("no end for a refused plan " + row[0], Collections.emptyList(), planEnds());
            } else {
                resolved(plan);
                assertEquals("the session's end for " + row[0], Arrays.asList(Long.parseLong(row[2])), planEnds());
            }
        }
    }

    @Test
    public void a_plan_without_an_end_is_refused_and_a_null_end_drops_the_plan() {
        loadBoth(true);
        refused(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0]}"));
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0],\"end\":300000}"));
        resolved(call("plan", "{\"id\":\"m\",\"effect\":null,\"cues\":[],\"end\":null}"));
        call("play", "{\"id\":\"m\"}");
        device.advance(400_000);
        assertEquals(Collections.emptyList(), planEnds());
        assertEquals(Collections.emptyList(), device.heard("start", GONG));
        refused(call("plan", "{\"id\":\"m\",\"cues\":[0,\"x\"],\"end\":300000}"));
        refused(call("plan", "{\"id\":\"m\",\"cues\":7,\"end\":300000}"));
    }

    private static final String[][] POSITIONS = {
        { "45000", "45000" },
        { "4500000000", "4500000000" },
        { "45000.4", "45000" },
        { "\"45000\"", null },
        { "null", null },
    };

    @Test
    public void a_seek_is_read_as_the_bridge_delivers_it_and_a_missing_position_is_refused() {
        for (String[] row : POSITIONS) {
            setUp();
            loadBoth(true);
            PluginCall seek = call("seek", "{\"id\":\"m\",\"position\":" + row[0] + "}");
            if (row[1] == null) {
                refused(seek);
                assertEquals(0, played());
            } else {
                resolved(seek);
                assertEquals("played after a seek to " + row[0], Long.parseLong(row[1]), played());
            }
        }
        setUp();
        loadBoth(true);
        refused(call("seek", "{\"id\":\"m\"}"));
    }

    @Test
    public void cues_sent_as_integers_or_fractions_strike_at_their_played_time() {
        loadBoth(true);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0,150000.2,300000],\"end\":300000}"));
        long pressed = device.now;
        call("play", "{\"id\":\"m\"}");
        device.advance(310_000);
        List<Long> gongs = device.heard("start", GONG);
        assertEquals(Arrays.asList(pressed, pressed + 150_000, pressed + 300_000), gongs);
        assertEquals(Arrays.asList(300_000L), planEnds());
        assertEquals(Arrays.asList(pressed + 300_000), device.heard("stop", MUSIC));
    }

    @Test
    public void after_a_pause_the_plan_handed_again_still_strikes_half_time_and_end() {
        loadBoth(true);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[150000,300000],\"end\":300000}"));
        long pressed = device.now;
        call("play", "{\"id\":\"m\"}");
        device.advance(120_000);
        call("pause", "{\"id\":\"m\"}");
        // TypeScript hands the rest over again: the same cues, still ahead.
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[150000,300000],\"end\":300000}"));
        device.advance(60_000);
        assertEquals(Collections.emptyList(), device.heard("start", GONG));
        call("play", "{\"id\":\"m\"}");
        device.advance(200_000);
        assertEquals(Arrays.asList(pressed + 210_000, pressed + 360_000), device.heard("start", GONG));
        assertEquals(Arrays.asList(300_000L), planEnds());
    }

    @Test
    public void paused_and_resumed_from_the_notification_the_plan_goes_on_without_striking_a_passed_cue_again() {
        loadBoth(true);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0,150000,300000],\"end\":300000}"));
        long pressed = device.now;
        call("play", "{\"id\":\"m\"}");
        device.advance(100_000);
        device.player(MUSIC).remote(false);
        device.advance(30_000);
        device.player(MUSIC).remote(true);
        device.advance(300_000);
        assertEquals(Arrays.asList(pressed, pressed + 180_000, pressed + 330_000), device.heard("start", GONG));
        assertEquals(Arrays.asList(300_000L), planEnds());
        long remotes = device.events.stream().filter(e -> "remote".equals(e.getString("reason"))).count();
        assertEquals(2, remotes);
    }

    @Test
    public void a_call_that_holds_the_music_back_is_told_as_it_begins_and_ends_and_the_plan_waits_for_it() {
        loadBoth(true);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0,150000,300000],\"end\":300000}"));
        long pressed = device.now;
        call("play", "{\"id\":\"m\"}");
        device.advance(100_000);
        device.player(MUSIC).transientFocusLoss(true);
        device.advance(30_000);
        List<JSObject> during = musicEvents();
        device.player(MUSIC).transientFocusLoss(false);
        device.advance(300_000);

        assertEquals(1, during.size());
        assertEquals("interruption", during.get(0).getString("reason"));
        assertEquals(false, during.get(0).optBoolean("playing", true));
        assertEquals(100_000, during.get(0).optLong("played"));
        JSObject back = musicEvents().get(1);
        assertEquals("interruption", back.getString("reason"));
        assertEquals(true, back.optBoolean("playing", false));
        assertEquals(Arrays.asList(pressed, pressed + 180_000, pressed + 330_000), device.heard("start", GONG));
        assertEquals(Arrays.asList(300_000L), planEnds());
    }

    @Test
    public void a_gong_still_loading_at_its_cue_starts_once_loaded_and_not_after_a_pause() {
        loadBoth(false);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0,150000],\"end\":300000}"));
        long pressed = device.now;
        call("play", "{\"id\":\"m\"}");
        device.advance(2500);
        device.player(GONG).becomeReady();
        device.advance(200_000);
        assertEquals(Arrays.asList(pressed + 2500, pressed + 150_000), device.heard("start", GONG));

        setUp();
        loadBoth(false);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[0],\"end\":300000}"));
        call("play", "{\"id\":\"m\"}");
        device.advance(1000);
        call("pause", "{\"id\":\"m\"}");
        device.player(GONG).becomeReady();
        device.advance(10_000);
        assertEquals(Collections.emptyList(), device.heard("start", GONG));
    }

    @Test
    public void stopping_a_gong_the_plan_started_silences_it_and_never_starts_it_again() {
        loadBoth(true);
        resolved(call("plan", "{\"id\":\"m\",\"effect\":\"g\",\"cues\":[150000],\"end\":300000}"));
        call("play", "{\"id\":\"m\"}");
        device.advance(150_400);
        assertTrue(device.player(GONG).isPlaying);
        call("pause", "{\"id\":\"m\"}");
        resolved(call("stop", "{\"id\":\"g\"}"));
        device.advance(60_000);
        assertEquals(1, device.heard("start", GONG).size());
        assertEquals(Collections.emptyList(), device.heard("restart", GONG));
        assertEquals(Arrays.asList(device.now - 60_000), device.heard("stop", GONG));
        assertEquals(0, device.player(GONG).position());
    }

    @Test
    public void a_second_session_releases_the_first_player_and_answers_for_the_new_one() {
        loadBoth(true);
        FakeDevice.FakePlayer first = device.player(MUSIC);
        resolved(call("unload", "{\"id\":\"m\"}"));
        assertTrue(first.released);
        PluginCall again = call("load", "{\"id\":\"m2\",\"url\":\"" + MUSIC + "\",\"loop\":true}");
        device.player(MUSIC).becomeReady();
        device.settle();
        resolved(again);
        refused(call("play", "{\"id\":\"m\"}"));
    }

    @Test
    public void a_sound_whose_length_is_unknown_once_ready_loads_with_no_length_rather_than_c_time_unset() {
        PluginCall load = call("load", "{\"id\":\"m\",\"url\":\"" + MUSIC + "\",\"loop\":true}");
        // Media3's C.TIME_UNSET (Long.MIN_VALUE + 1, -9.2e18 in JavaScript): a stream with no length.
        device.player(MUSIC).duration = Long.MIN_VALUE + 1;
        device.player(MUSIC).becomeReady();
        device.settle();
        resolved(load);
        try {
            assertEquals(0, new org.json.JSONObject(bridge.answerTo(load).data.toString()).getLong("duration"));
        } catch (org.json.JSONException e) {
            throw new AssertionError(e);
        }
    }

    @Test
    public void a_load_not_ready_in_20_s_is_refused() {
        PluginCall load = call("load", "{\"id\":\"m\",\"url\":\"" + MUSIC + "\",\"loop\":true}");
        device.advance(19_999);
        assertNull(bridge.answerTo(load));
        device.advance(1);
        refused(load);
        refused(call("load", "{\"id\":\"m\",\"loop\":true}"));
    }
}
