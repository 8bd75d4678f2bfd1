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
 * Keeps the app alive while something is read or played with the screen off: a foreground service
 * of type mediaPlayback whose notification is the media session's. It runs from the first start to
 * the end of listening, paused or not, so the notification's buttons always reach a running
 * service; then it stops itself. The state it shows is {@link Listening}'s.
 */
public class ListeningService extends Service {

    static final String ACTION_PREFIX = "app.mirvel.reader.listening.";
    private static final String ACTION_SHOW = ACTION_PREFIX + "show";
    private static final String TAG = "ListeningService";

    /** Set from the start request to the stop: a second start only updates the notification. */
    private static boolean started;

    /**
     * Starts the service in the foreground at once. Nothing waits for the notification permission:
     * refused, the media session's notification is exempt on Android 13 and the service runs anyway.
     */
    static synchronized void start(Context context) {
        if (started) {
            update(context);
            return;
        }
        started = true;
        Intent intent = new Intent(context, ListeningService.class).setAction(ACTION_SHOW);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
        } catch (RuntimeException e) {
            // Android 12 and later refuse a start from the background: the notification alone still shows.
            started = false;
            Log.w(TAG, "The service could not start: " + e.getMessage());
            update(context);
        }
    }

    /** Shows the current notification (or removes it when there is none). */
    static void update(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        Notification notification = Listening.get(context).notification();
        if (notification == null) manager.cancel(ListeningSession.NOTIFICATION_ID);
        else manager.notify(ListeningSession.NOTIFICATION_ID, notification);
    }

    /** Listening has ended: the service stops itself when it next runs and finds nothing to show. */
    static synchronized void stop(Context context) {
        if (started) {
            started = false;
            try {
                context.startService(new Intent(context, ListeningService.class).setAction(ACTION_SHOW));
                return;
            } catch (RuntimeException e) {
                Log.w(TAG, "The service could not be reached to stop: " + e.getMessage());
            }
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.cancel(ListeningSession.NOTIFICATION_ID);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        Listening listening = Listening.get(this);
        String action = intent == null ? null : intent.getAction();
        if (action != null && action.startsWith(ACTION_PREFIX) && !ACTION_SHOW.equals(action)) {
            listening.press(action.substring(ACTION_PREFIX.length()));
        }
        Notification notification = listening.notification();
        if (notification == null) {
            // Ended (maybe before this start arrived): a service started in the foreground must still say so once.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && ACTION_SHOW.equals(action)) goForeground(placeholder());
            stopForegroundNow();
            // Only when no later start is waiting: a start that follows at once keeps the service.
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        if (!goForeground(notification)) update(this);
        return START_NOT_STICKY;
    }

    private boolean goForeground(Notification notification) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(ListeningSession.NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(ListeningSession.NOTIFICATION_ID, notification);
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
        ListeningSession.ensureChannel(this);
        return ListeningSession.builder(this).setSmallIcon(R.drawable.ic_stat_read_aloud).build();
    }

    @Override
    public void onTaskRemoved(Intent rootIntent) {
        // Swiped away from the recent apps: listening stops; the web side has kept the place of the
        // piece being read, and the next start offers to continue there.
        Listening.get(this).end();
        stopSelf();
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        synchronized (ListeningService.class) {
            started = false;
        }
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
