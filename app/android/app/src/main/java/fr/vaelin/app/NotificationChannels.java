package fr.vaelin.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

/**
 * The two notification channels, created at launch so they exist before the first push or
 * reminder (a reminder restored after a reboot may fire before the app has run). The web layer
 * creates them again with the same settings; Android keeps the first settings of a channel.
 */
final class NotificationChannels {

    static final String PUSH = "vaelin_general_topic";
    static final String REMINDER = "reminder_meditation";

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
    }
}
