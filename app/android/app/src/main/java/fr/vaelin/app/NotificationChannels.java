package fr.vaelin.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import us.mediagrid.capacitorjs.plugins.nativeaudio.AudioPlayerService;

/**
 * The notification channels, created at launch so they exist before the first push or
 * reminder (a reminder restored after a reboot may fire before the app has run). The web layer
 * creates them again with the same settings; Android keeps the first settings of a channel.
 */
final class NotificationChannels {

    static final String PUSH = "vaelin_general_topic";
    static final String REMINDER = "reminder_meditation";
    /** The native audio plugin's channel (AudioPlayerService.PLAYBACK_CHANNEL_ID). */
    static final String PLAYBACK = AudioPlayerService.PLAYBACK_CHANNEL_ID;
    /**
     * Where the guided audio's media notification really goes: the plugin's service sets no
     * notification provider, so Media3's default one posts in its own channel
     * (DefaultMediaNotificationProvider.DEFAULT_CHANNEL_ID), named "Now playing" by Media3.
     */
    static final String GUIDED = "default_channel_id";
    /** The free meditation's media notification (SessionAudioService's own provider). */
    static final String SESSION = "vaelin_session_audio";

    private NotificationChannels() {}

    static void create(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;

        NotificationChannel push = new NotificationChannel(
            PUSH,
            context.getString(R.string.channel_push_name),
            NotificationManager.IMPORTANCE_MAX
        );
        push.setDescription(context.getString(R.string.channel_push_description));
        push.enableVibration(true);
        push.setShowBadge(true);
        push.enableLights(false);
        manager.createNotificationChannel(push);

        NotificationChannel reminder = new NotificationChannel(
            REMINDER,
            context.getString(R.string.channel_reminder_name),
            NotificationManager.IMPORTANCE_HIGH
        );
        reminder.setDescription(context.getString(R.string.channel_reminder_description));
        reminder.enableVibration(true);
        reminder.setShowBadge(true);
        reminder.enableLights(false);
        manager.createNotificationChannel(reminder);

        // The guided audio's media notification channel, which @mediagrid/capacitor-native-audio
        // names "Audio playback" in English (AudioPlayerPlugin.createNotificationChannel, at the
        // plugin's load, inside super.onCreate). The plugin creates it only when no channel of
        // that id exists and never renames it; Android's createNotificationChannel on an existing
        // id updates its name and description (and keeps what the member changed). So this call,
        // after the plugin's, names it in French on every launch, on a new install as on a phone
        // where the plugin made it first. Same id and importance as the plugin's.
        NotificationChannel playback = new NotificationChannel(
            PLAYBACK,
            context.getString(R.string.channel_playback_name),
            NotificationManager.IMPORTANCE_LOW
        );
        playback.setDescription(context.getString(R.string.channel_playback_description));
        manager.createNotificationChannel(playback);

        // The two media notifications' channels, at Media3's importance (low: no sound). Made
        // here before any playback, or renamed where Media3 made the guided one in English.
        NotificationChannel guided = new NotificationChannel(
            GUIDED,
            context.getString(R.string.channel_guided_name),
            NotificationManager.IMPORTANCE_LOW
        );
        guided.setDescription(context.getString(R.string.channel_guided_description));
        manager.createNotificationChannel(guided);

        NotificationChannel session = new NotificationChannel(
            SESSION,
            context.getString(R.string.channel_session_name),
            NotificationManager.IMPORTANCE_LOW
        );
        session.setDescription(context.getString(R.string.channel_session_description));
        manager.createNotificationChannel(session);
    }
}
