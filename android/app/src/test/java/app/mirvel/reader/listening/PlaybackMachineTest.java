package app.mirvel.reader.listening;

import static app.mirvel.reader.listening.PlaybackMachine.Kind.PAGE;
import static app.mirvel.reader.listening.PlaybackMachine.Kind.RECORDING;
import static app.mirvel.reader.listening.PlaybackMachine.Kind.SPEECH;
import static app.mirvel.reader.listening.PlaybackMachine.State.FAILED;
import static app.mirvel.reader.listening.PlaybackMachine.State.IDLE;
import static app.mirvel.reader.listening.PlaybackMachine.State.PAUSED;
import static app.mirvel.reader.listening.PlaybackMachine.State.PLAYING;
import static app.mirvel.reader.listening.PlaybackMachine.State.PREPARING;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PlaybackMachineTest {

    @Test
    public void aReadAloudFromStartToEnd() {
        PlaybackMachine machine = new PlaybackMachine();
        PlaybackMachine.Move prepare = machine.move(SPEECH, PREPARING);
        assertTrue("the service goes to the foreground at once, before any permission answer", prepare.startForeground);
        assertFalse(prepare.acquireWakeLock);

        PlaybackMachine.Move play = machine.move(SPEECH, PLAYING);
        assertTrue(play.acquireWakeLock);
        assertTrue(play.playSilence);
        assertTrue(play.listenNoisy);
        assertFalse(play.startForeground);

        PlaybackMachine.Move pause = machine.move(SPEECH, PAUSED);
        assertTrue("no wake lock while paused", pause.releaseWakeLock);
        assertTrue(pause.ignoreNoisy);
        assertFalse("paused, the notification's buttons still reach the service", pause.stopService);

        PlaybackMachine.Move resume = machine.move(SPEECH, PLAYING);
        assertTrue("every resume plays the silent sound again", resume.playSilence);
        assertTrue(resume.acquireWakeLock);

        PlaybackMachine.Move end = machine.move(SPEECH, IDLE);
        assertTrue("the service stops itself when listening ends", end.stopService);
        assertTrue(end.releaseWakeLock);
        assertFalse(machine.inForeground());
    }

    @Test
    public void aRecordingHoldsNoWakeLockOfTheServiceAndPlaysNoSilence() {
        PlaybackMachine machine = new PlaybackMachine();
        machine.move(RECORDING, PREPARING);
        PlaybackMachine.Move play = machine.move(RECORDING, PLAYING);
        assertFalse(play.acquireWakeLock);
        assertFalse(play.playSilence);
        assertTrue(play.listenNoisy);
    }

    @Test
    public void aRecordingTakesTheServiceOverAndTheOldOwnersEndChangesNothing() {
        PlaybackMachine machine = new PlaybackMachine();
        machine.move(SPEECH, PLAYING);
        PlaybackMachine.Move takeover = machine.move(RECORDING, PLAYING);
        assertTrue(takeover.releaseWakeLock);
        assertFalse("already in the foreground", takeover.startForeground);
        assertFalse(machine.move(SPEECH, IDLE).changed);
        assertFalse(machine.move(SPEECH, PAUSED).changed);
        assertEquals(RECORDING, machine.kind());
        assertEquals(PLAYING, machine.state());
    }

    @Test
    public void movesThatMakeNoSenseChangeNothing() {
        Object[][] refused = {
            { IDLE, FAILED },
            { PAUSED, PAUSED },
            { FAILED, PAUSED },
            { IDLE, IDLE },
        };
        for (Object[] c : refused) assertFalse(c[0] + " to " + c[1], PlaybackMachine.allowed((PlaybackMachine.State) c[0], (PlaybackMachine.State) c[1]));
        Object[][] accepted = {
            { FAILED, PREPARING },
            { PLAYING, PREPARING },
            { PAUSED, PLAYING },
            { PREPARING, FAILED },
            { PAUSED, IDLE },
            { IDLE, PAUSED },
        };
        for (Object[] c : accepted) assertTrue(c[0] + " to " + c[1], PlaybackMachine.allowed((PlaybackMachine.State) c[0], (PlaybackMachine.State) c[1]));
    }

    @Test
    public void aFailureKeepsTheNotificationToTryAgain() {
        PlaybackMachine machine = new PlaybackMachine();
        machine.move(SPEECH, PLAYING);
        PlaybackMachine.Move fail = machine.move(SPEECH, FAILED);
        assertTrue(fail.releaseWakeLock);
        assertFalse(fail.stopService);
        assertTrue(machine.inForeground());
    }

    @Test
    public void aShowFromThePageDoesNotOverrideSpeechButDecidesWhatThePagePlays() {
        PlaybackMachine machine = new PlaybackMachine();
        assertTrue("an idle service starts showing a paused read-aloud", machine.shown(SPEECH, false).startForeground);
        assertEquals(PAUSED, machine.state());
        machine.move(SPEECH, PLAYING);
        assertFalse("the engine's own state wins", machine.shown(SPEECH, false).changed);
        assertEquals(PLAYING, machine.state());

        PlaybackMachine page = new PlaybackMachine();
        page.shown(PAGE, true);
        assertEquals(PLAYING, page.state());
        assertTrue(page.shown(PAGE, false).ignoreNoisy);
        assertEquals(PAUSED, page.state());
    }

    @Test
    public void aCallPausesHereAndItsEndResumesTheRightWay() {
        PlaybackMachine speech = new PlaybackMachine();
        speech.move(SPEECH, PLAYING);
        assertEquals("the web view may sleep: the speech stops here first", PlaybackMachine.Reaction.PAUSE_AND_TELL, speech.react(FocusPolicy.Decision.PAUSE));
        assertEquals("the sentence starts again from the web side's place", PlaybackMachine.Reaction.ASK_TO_RESUME, speech.react(FocusPolicy.Decision.RESUME));

        PlaybackMachine recording = new PlaybackMachine();
        recording.move(RECORDING, PLAYING);
        assertEquals(PlaybackMachine.Reaction.PAUSE, recording.react(FocusPolicy.Decision.PAUSE_FOR_GOOD));
        assertEquals(PlaybackMachine.Reaction.RESUME_HERE, recording.react(FocusPolicy.Decision.RESUME));

        PlaybackMachine page = new PlaybackMachine();
        page.shown(PAGE, true);
        assertEquals("the page's own player is the page's to pause", PlaybackMachine.Reaction.PAUSE_AND_TELL, page.react(FocusPolicy.Decision.PAUSE));
        assertEquals(PlaybackMachine.Reaction.NOTHING, page.react(FocusPolicy.Decision.NONE));
    }
}
