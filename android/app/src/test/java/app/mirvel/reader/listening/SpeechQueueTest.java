package app.mirvel.reader.listening;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class SpeechQueueTest {

    private static List<SpeechQueue.Piece> pieces(int... indexes) {
        List<SpeechQueue.Piece> list = new ArrayList<>();
        for (int i : indexes) list.add(new SpeechQueue.Piece(i, "sentence " + i));
        return list;
    }

    private static List<Integer> ids(List<SpeechQueue.Piece> handed) {
        List<Integer> list = new ArrayList<>();
        for (SpeechQueue.Piece p : handed) list.add(p.index);
        return list;
    }

    /** Starts and ends `index` as the engine would report it. */
    private static void speakThrough(SpeechQueue queue, int index) {
        assertTrue(queue.started(index));
        assertTrue(queue.ended(index));
    }

    @Test
    public void speaksInOrderAndMovesThePlaceAtEachEnd() {
        SpeechQueue queue = new SpeechQueue();
        assertEquals(Arrays.asList(4, 5, 6), ids(queue.start(pieces(4, 5, 6))));
        assertEquals(4, queue.place());
        speakThrough(queue, 4);
        assertEquals(5, queue.place());
        assertEquals("the web side tops the queue up; a piece held already is not handed twice", Arrays.asList(7), ids(queue.add(pieces(6, 7))));
        speakThrough(queue, 5);
        speakThrough(queue, 6);
        speakThrough(queue, 7);
        assertTrue(queue.ranOut());
        assertEquals("past the end", 8, queue.place());
    }

    @Test
    public void thePlaceIsKeptAcrossAPauseAndTheSentenceIsSpokenAgain() {
        SpeechQueue queue = new SpeechQueue();
        queue.start(pieces(10, 11, 12));
        speakThrough(queue, 10);
        assertTrue(queue.started(11));
        queue.pause();
        assertFalse("the stop's own report moves nothing", queue.ended(11));
        assertEquals(11, queue.place());
        assertEquals("pieces added while paused wait", 0, queue.add(pieces(13)).size());
        assertEquals(Arrays.asList(11, 12, 13), ids(queue.resume()));
        speakThrough(queue, 11);
        assertEquals(12, queue.place());
    }

    @Test
    public void aStaleEndFromBeforeAFlushDoesNotMoveThePlace() {
        SpeechQueue queue = new SpeechQueue();
        queue.start(pieces(3, 4));
        queue.started(3);
        queue.pause();
        queue.resume();
        assertFalse("the first run's end of 3 arrives before the second run's start", queue.ended(3));
        assertFalse("nor does a start of a piece not at the place", queue.started(4));
        assertEquals(3, queue.place());
        speakThrough(queue, 3);
        assertEquals(4, queue.place());
    }

    @Test
    public void skipsToAHeldPieceAndRefusesOneNotHeld() {
        SpeechQueue queue = new SpeechQueue();
        queue.start(pieces(0, 1, 2, 3));
        queue.started(0);
        assertEquals(Arrays.asList(2, 3), ids(queue.skipTo(2)));
        assertEquals(2, queue.place());
        assertFalse("the skipped piece's end is not believed", queue.ended(0));
        assertEquals("a piece not held is the web side's to send", 0, queue.skipTo(9).size());
        assertEquals(2, queue.place());
        speakThrough(queue, 2);
        assertEquals(3, queue.place());
    }

    @Test
    public void aStopMidPieceKeepsThePlaceAndHoldsNothing() {
        SpeechQueue queue = new SpeechQueue();
        queue.start(pieces(20, 21));
        queue.started(20);
        assertEquals(20, queue.stop());
        assertEquals(20, queue.place());
        assertFalse(queue.isSpeaking());
        assertFalse(queue.ended(20));
        assertEquals(0, queue.resume().size());
        assertEquals("a new start begins wherever the web side says", Arrays.asList(20, 21), ids(queue.start(pieces(20, 21))));
    }
}
