package com.brindel.velmora;

import android.content.Context;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationManagerCompat;

/** The channel push messages are shown in while the app is in the background (Android 8 and later). */
final class NotificationChannels {

    private NotificationChannels() {}

    static void create(Context context) {
        // Default importance and sound, as the push service would use; the name follows the device language.
        NotificationChannelCompat channel = new NotificationChannelCompat.Builder(
            context.getString(R.string.notification_channel_id),
            NotificationManagerCompat.IMPORTANCE_DEFAULT
        )
            .setName(context.getString(R.string.notification_channel_name))
            .build();
        // Creating an existing channel again only updates its name.
        NotificationManagerCompat.from(context).createNotificationChannel(channel);
    }
}
