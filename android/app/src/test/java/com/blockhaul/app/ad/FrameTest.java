package com.blockhaul.app.ad;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.junit.Test;

public class FrameTest {

    private static Frame.PixelRect pixel(int left, int top, int width, int height) {
        try {
            return Frame.of(0, 0, width, height).toPixels(1, left, top);
        } catch (BadRequest e) {
            throw new AssertionError(e);
        }
    }

    @Test
    public void cssPixelsAreScaledByTheDensityAndMovedByTheWebViewsPlace() throws BadRequest {
        Object[][] cases = {
            // x, y, width, height, density, origin x, origin y -> left, top, width, height
            {0.0, 0.0, 360.0, 300.0, 1.0, 0, 0, pixel(0, 0, 360, 300)},
            {0.0, 412.5, 411.4, 300.0, 2.625, 0, 0, pixel(0, 1083, 1080, 787)},
            {0.0, -150.0, 360.0, 300.0, 3.0, 0, 66, pixel(0, -384, 1080, 900)},
            {10.2, 20.2, 100.6, 50.6, 1.5, 4, 8, pixel(19, 38, 151, 76)},
        };
        for (Object[] c : cases) {
            Frame frame = Frame.of(c[0], c[1], c[2], c[3]);
            assertEquals(frame.toString(), c[7], frame.toPixels((Double) c[4], (Integer) c[5], (Integer) c[6]));
        }
    }

    @Test
    public void boxesSideBySideShareTheirEdgePixelExactly() throws BadRequest {
        double density = 2.625;
        Frame.PixelRect upper = Frame.of(0, 100.3, 360, 33.3).toPixels(density, 0, 0);
        Frame.PixelRect lower = Frame.of(0, 133.6, 360, 33.3).toPixels(density, 0, 0);
        assertEquals(upper.top + upper.height, lower.top);
    }

    @Test
    public void aFrameThatIsNotFourFiniteNumbersIsRefused() {
        Object[][] bad = {
            {"0", 0, 1, 1}, {0, null, 1, 1}, {0, 0, Double.NaN, 1}, {0, 0, 1, Double.POSITIVE_INFINITY}, {0, 0, -1, 1},
        };
        for (Object[] c : bad) {
            try {
                Frame.of(c[0], c[1], c[2], c[3]);
                fail("accepted " + java.util.Arrays.toString(c));
            } catch (BadRequest expected) {
                // refused, as it should be
            }
        }
    }
}
