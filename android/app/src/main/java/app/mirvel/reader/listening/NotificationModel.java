package app.mirvel.reader.listening;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What the media-style notification shows for a state: the title, the author, the buttons
 * (previous, play or pause, next, close) in the interface language and the three of them kept
 * in the compact view. None while nothing is listened to.
 */
public final class NotificationModel {

    /** A notification button: the control's name (as the session's actions) and its label. */
    public static final class Button {
        public final String action;
        public final String label;

        Button(String action, String label) {
            this.action = action;
            this.label = label;
        }
    }

    /** The buttons' labels, as the web side sends them. */
    public static final class Labels {
        public final String play;
        public final String pause;
        public final String previous;
        public final String next;
        public final String stop;

        public Labels(String play, String pause, String previous, String next, String stop) {
            this.play = orDefault(play, "Play");
            this.pause = orDefault(pause, "Pause");
            this.previous = orDefault(previous, "Previous");
            this.next = orDefault(next, "Next");
            this.stop = orDefault(stop, "Close");
        }
    }

    public final String title;
    public final String text;
    public final List<Button> buttons;
    /** Positions in {@link #buttons} of the compact view: previous, play or pause, next. */
    public final int[] compact;
    /** The play/pause button shows pause. */
    public final boolean showsPause;

    private NotificationModel(String title, String text, List<Button> buttons, boolean showsPause) {
        this.title = title;
        this.text = text;
        this.buttons = Collections.unmodifiableList(buttons);
        this.compact = new int[] { 0, 1, 2 };
        this.showsPause = showsPause;
    }

    /** The notification for `state`, or null when there is none to show. */
    public static NotificationModel of(PlaybackMachine.State state, String title, String author, Labels labels) {
        if (state == PlaybackMachine.State.IDLE) return null;
        // Preparing counts as playing: a press then means "stop what is about to start".
        boolean showsPause = state == PlaybackMachine.State.PLAYING || state == PlaybackMachine.State.PREPARING;
        List<Button> buttons = new ArrayList<>();
        buttons.add(new Button("previous", labels.previous));
        buttons.add(showsPause ? new Button("pause", labels.pause) : new Button("play", labels.play));
        buttons.add(new Button("next", labels.next));
        buttons.add(new Button("stop", labels.stop));
        return new NotificationModel(orDefault(title, ""), author == null ? "" : author, buttons, showsPause);
    }

    private static String orDefault(String value, String fallback) {
        return value == null || value.isEmpty() ? fallback : value;
    }
}
