package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class NotificationAskTest {
    @Rule public TemporaryFolder temp = new TemporaryFolder();

    @Test
    public void asksOnlyOnAndroid13AndLaterWhileNotAllowedAndInFront() {
        // {sdk, allowed, in front, asks}
        int[][] cases = {
            {33, 0, 1, 1}, {34, 0, 1, 1}, {36, 0, 1, 1},
            {24, 0, 1, 0}, {32, 0, 1, 0},
            {33, 1, 1, 0},
            {33, 0, 0, 0},
        };
        for (int[] c : cases) {
            NotificationAsk ask = new NotificationAsk(new File(temp.getRoot(), "asked-" + c[0] + c[1] + c[2]));
            assertEquals("API " + c[0] + ", allowed " + c[1] + ", in front " + c[2],
                    c[3] == 1, ask.claim(c[0], c[1] == 1, c[2] == 1));
        }
    }

    @Test
    public void asksOnceWhateverTheAnswerAndRemembersItAcrossStarts() {
        File asked = new File(temp.getRoot(), "notifications-asked");
        NotificationAsk ask = new NotificationAsk(asked);
        assertTrue(ask.claim(34, false, true));
        assertFalse("refused, the next download does not ask again", ask.claim(34, false, true));
        assertFalse("nor after the app starts again", new NotificationAsk(asked).claim(34, false, true));
    }

    @Test
    public void aDownloadInTheBackgroundLeavesTheQuestionForOneInFront() {
        NotificationAsk ask = new NotificationAsk(new File(temp.getRoot(), "notifications-asked"));
        assertFalse(ask.claim(33, false, false));
        assertTrue(ask.claim(33, false, true));
    }
}
