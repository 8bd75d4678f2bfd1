package app.mirvel.reader.listening;

import static app.mirvel.reader.listening.FocusPolicy.Change.GAIN;
import static app.mirvel.reader.listening.FocusPolicy.Change.LOSS;
import static app.mirvel.reader.listening.FocusPolicy.Change.LOSS_TRANSIENT;
import static app.mirvel.reader.listening.FocusPolicy.Change.LOSS_TRANSIENT_CAN_DUCK;
import static app.mirvel.reader.listening.FocusPolicy.Decision.NONE;
import static app.mirvel.reader.listening.FocusPolicy.Decision.PAUSE;
import static app.mirvel.reader.listening.FocusPolicy.Decision.PAUSE_FOR_GOOD;
import static app.mirvel.reader.listening.FocusPolicy.Decision.RESUME;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class FocusPolicyTest {

    private static FocusPolicy playing() {
        FocusPolicy policy = new FocusPolicy();
        assertEquals(NONE, policy.requested(true));
        return policy;
    }

    @Test
    public void aTransientLossOrADuckPausesAndTheGainResumes() {
        for (FocusPolicy.Change loss : new FocusPolicy.Change[] { LOSS_TRANSIENT, LOSS_TRANSIENT_CAN_DUCK }) {
            FocusPolicy policy = playing();
            assertEquals(loss.name(), PAUSE, policy.changed(loss, true));
            assertEquals(loss.name(), RESUME, policy.changed(GAIN, false));
            assertEquals("only once", NONE, policy.changed(GAIN, true));
        }
    }

    @Test
    public void thePermanentLossPausesForGood() {
        FocusPolicy policy = playing();
        assertEquals(PAUSE_FOR_GOOD, policy.changed(LOSS, true));
        assertFalse(policy.held());
        assertEquals(NONE, policy.changed(GAIN, false));
    }

    @Test
    public void aPermanentLossAfterATransientOneCancelsTheResume() {
        FocusPolicy policy = playing();
        policy.changed(LOSS_TRANSIENT, true);
        assertEquals(NONE, policy.changed(LOSS, false));
        assertEquals(NONE, policy.changed(GAIN, false));
    }

    @Test
    public void theGainResumesOnlyWhatTheLossPaused() {
        FocusPolicy pausedByUser = playing();
        assertEquals("nothing played: nothing to come back", NONE, pausedByUser.changed(LOSS_TRANSIENT, false));
        assertEquals(NONE, pausedByUser.changed(GAIN, false));

        FocusPolicy userPressedMeanwhile = playing();
        userPressedMeanwhile.changed(LOSS_TRANSIENT, true);
        userPressedMeanwhile.userActed();
        assertEquals(NONE, userPressedMeanwhile.changed(GAIN, false));

        FocusPolicy twoLosses = playing();
        twoLosses.changed(LOSS_TRANSIENT, true);
        assertEquals("a second transient loss while paused by the first", NONE, twoLosses.changed(LOSS_TRANSIENT_CAN_DUCK, false));
        assertEquals(RESUME, twoLosses.changed(GAIN, false));
    }

    @Test
    public void aRefusedRequestDoesNotPlay() {
        FocusPolicy policy = new FocusPolicy();
        assertEquals("during a call", PAUSE_FOR_GOOD, policy.requested(false));
        assertFalse(policy.held());
        assertEquals(NONE, policy.requested(true));
        assertTrue(policy.held());
    }

    @Test
    public void unpluggedHeadphonesPauseAndNothingResumesByItself() {
        FocusPolicy policy = playing();
        assertEquals(PAUSE_FOR_GOOD, policy.becameNoisy(true));
        assertEquals(NONE, policy.changed(GAIN, false));

        FocusPolicy inACall = playing();
        inACall.changed(LOSS_TRANSIENT, true);
        assertEquals("unplugged during the call: already paused", NONE, inACall.becameNoisy(false));
        assertEquals("the call's end must not start the loudspeaker", NONE, inACall.changed(GAIN, false));
    }
}
