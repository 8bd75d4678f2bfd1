package app.mirvel.reader;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import android.util.Log;

/**
 * Keeps the app alive while something is read or played with the screen off: a foreground service of
 * type mediaPlayback whose notification is the media session's. It runs from the first show to the
 * clear, paused or not, so the notification's buttons always reach a running service.
 */
public class ReadAloudService extends Service {

    static final String ACTION_PREFIX = "app.mirvel.reader.readaloud.";
    private static final String ACTION_SHOW = ACTION_PREFIX + "show";
    private static final String TAG = "ReadAloudService";

    /** Set from the start request to the stop: a second show only updates the notification. */
    private static boolean started;

    static synchronized void showOrUpdate(Context context) {
        if (!started) {
            started = true;
            Intent intent = new Intent(context, ReadAloudService.class).setAction(ACTION_SHOW);
            try {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
                else context.startService(intent);
            } catch (RuntimeException e) {
                // Android 12 and later refuse a start from the background: the notification alone still shows.
                started = false;
                Log.w(TAG, "The service could not start: " + e.getMessage());
                notifyOnly(context);
            }
            return;
        }
        notifyOnly(context);
    }

    static synchronized void end(Context context) {
        if (started) {
            started = false;
            // The service stops itself when it next runs and finds nothing to show.
            try {
                context.startService(new Intent(context, ReadAloudService.class).setAction(ACTION_SHOW));
                return;
            } catch (RuntimeException e) {
                Log.w(TAG, "The service could not be reached to stop: " + e.getMessage());
            }
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.cancel(ReadAloudSession.NOTIFICATION_ID);
    }

    private static void notifyOnly(Context context) {
        Notification notification = ReadAloudSession.get(context).notification();
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        if (notification == null) manager.cancel(ReadAloudSession.NOTIFICATION_ID);
        else manager.notify(ReadAloudSession.NOTIFICATION_ID, notification);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        ReadAloudSession session = ReadAloudSession.get(this);
        String action = intent == null ? null : intent.getAction();
        if (action != null && action.startsWith(ACTION_PREFIX) && !ACTION_SHOW.equals(action)) {
            session.press(action.substring(ACTION_PREFIX.length()));
        }
        Notification notification = session.notification();
        if (notification == null) {
            // Cleared (maybe before this start arrived): a service started in the foreground must still say so once.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && ACTION_SHOW.equals(action)) {
                goForeground(placeholder());
            }
            stopForegroundNow();
            // Only when no later start is waiting: a show that follows at once keeps the service.
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        // Refused the foreground, the notification still shows and takes the controls.
        if (!goForeground(notification)) notifyOnly(this);
        return START_NOT_STICKY;
    }

    private boolean goForeground(Notification notification) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(ReadAloudSession.NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(ReadAloudSession.NOTIFICATION_ID, notification);
            }
            return true;
        } catch (RuntimeException e) {
            // Android 12 and later refuse the foreground from the background.
            Log.w(TAG, "The service could not go to the foreground: " + e.getMessage());
            return false;
        }
    }

    @SuppressWarnings("deprecation")
    private void stopForegroundNow() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) stopForeground(Service.STOP_FOREGROUND_REMOVE);
        else stopForeground(true);
    }

    private Notification placeholder() {
        ReadAloudSession.get(this).ensureChannel();
        return ReadAloudSession.builder(this).setSmallIcon(R.drawable.ic_stat_read_aloud).build();
    }

    @Override
    public void onTaskRemoved(Intent rootIntent) {
        // The app was swiped away: nothing is left to read, so nothing is left to show.
        ReadAloudSession.get(this).clear();
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        synchronized (ReadAloudService.class) {
            started = false;
        }
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
