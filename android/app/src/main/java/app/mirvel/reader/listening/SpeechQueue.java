package app.mirvel.reader.listening;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The sentences ahead of a read-aloud and its place, held by the listening service so that speech
 * goes on while the web view sleeps. Each piece is named by its index in the text, which is also
 * its utterance id. Every method answers what the engine should be handed next (queue strategy
 * "add"); a flush (pause, skip, a new start) is told by {@link #flushNeeded}.
 *
 * The engine's reports of an earlier run must not move the place: after a flush only the start of
 * the piece at the place is believed, and only a started piece can end.
 */
public final class SpeechQueue {

    /** One sentence to speak, named by its index in the text. */
    public static final class Piece {
        public final int index;
        public final String text;

        public Piece(int index, String text) {
            this.index = index;
            this.text = text;
        }

        public String utteranceId() {
            return Integer.toString(index);
        }
    }

    public static final int NONE = -1;

    /** Pieces from the place on, in order; the first is the one being spoken (or to be spoken). */
    private final ArrayList<Piece> ahead = new ArrayList<>();
    private boolean speaking;
    /** The piece at the place has been reported started in this run. */
    private boolean headStarted;
    /** The place kept when nothing is ahead any more (a stop mid-piece, a pause). */
    private int place = NONE;

    /** The index of the piece being spoken or to be spoken next; NONE before the first start. */
    public int place() {
        return ahead.isEmpty() ? place : ahead.get(0).index;
    }

    public boolean isSpeaking() {
        return speaking;
    }

    /** Pieces held from the place on (the text of the sentence being spoken included). */
    public List<Piece> ahead() {
        return Collections.unmodifiableList(new ArrayList<>(ahead));
    }

    /**
     * A new run from `pieces`' first (a start, a skip, a resume from the web side): everything
     * held is dropped. Answers the pieces to hand over after flushing the engine.
     */
    public List<Piece> start(List<Piece> pieces) {
        ahead.clear();
        headStarted = false;
        appendInOrder(pieces);
        speaking = !ahead.isEmpty();
        if (!ahead.isEmpty()) place = ahead.get(0).index;
        return ahead();
    }

    /** Pieces added behind those held (queue strategy "add"); answers those to hand over now. */
    public List<Piece> add(List<Piece> pieces) {
        int before = ahead.size();
        appendInOrder(pieces);
        List<Piece> added = new ArrayList<>(ahead.subList(before, ahead.size()));
        if (!speaking) return Collections.emptyList();
        return added;
    }

    /** The engine began an utterance: true when it is the piece at the place (the web side is told). */
    public boolean started(int index) {
        if (!speaking || ahead.isEmpty() || ahead.get(0).index != index) return false;
        headStarted = true;
        return true;
    }

    /**
     * The engine finished an utterance: true when it was the started piece at the place, which
     * then moves to the next piece held (or past the end when none is).
     */
    public boolean ended(int index) {
        if (!speaking || !headStarted || ahead.isEmpty() || ahead.get(0).index != index) return false;
        ahead.remove(0);
        headStarted = false;
        place = ahead.isEmpty() ? index + 1 : ahead.get(0).index;
        if (ahead.isEmpty()) speaking = false;
        return true;
    }

    /** Nothing held is left to speak, after the last piece ended. */
    public boolean ranOut() {
        return !speaking && ahead.isEmpty() && place != NONE;
    }

    /**
     * Pause (a press, a lost focus, unplugged headphones): the engine is flushed, the piece being
     * spoken stays the place and is spoken again from its start by {@link #resume}.
     */
    public void pause() {
        speaking = false;
        headStarted = false;
    }

    /** Speaks on from the place; answers the pieces to hand over after a flush (empty when none is held). */
    public List<Piece> resume() {
        if (ahead.isEmpty()) return Collections.emptyList();
        speaking = true;
        headStarted = false;
        return ahead();
    }

    /**
     * Moves the place to `index` when that piece is held (the next or previous press while the web
     * view sleeps); answers the pieces to hand over after a flush, or an empty list when it is not held.
     */
    public List<Piece> skipTo(int index) {
        int at = NONE;
        for (int i = 0; i < ahead.size(); i++) if (ahead.get(i).index == index) at = i;
        if (at == NONE) return Collections.emptyList();
        ahead.subList(0, at).clear();
        place = index;
        headStarted = false;
        if (!speaking) return Collections.emptyList();
        return ahead();
    }

    /** Ends the read-aloud, mid-piece or not: nothing is held, the place is kept for the next start. */
    public int stop() {
        int kept = place();
        ahead.clear();
        speaking = false;
        headStarted = false;
        place = kept;
        return kept;
    }

    private void appendInOrder(List<Piece> pieces) {
        for (Piece piece : pieces) {
            int last = ahead.isEmpty() ? Integer.MIN_VALUE : ahead.get(ahead.size() - 1).index;
            // A piece already held (sent twice by a web side that tops the queue up) is not spoken twice.
            if (piece.index > last) ahead.add(piece);
        }
    }
}
