package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import org.junit.Test;

public class GalleryFailureTest {
    @Test
    public void aRefusedPermissionIsToldByItsExactText() {
        assertEquals("storage permission refused", GalleryFailure.REFUSED);
        assertEquals("storage permission refused", GalleryFailure.of(new IOException("storage permission refused")));
    }

    @Test
    public void anyOtherFailureSaysThePictureWasNotAddedAndWhy() {
        assertEquals(
                "Could not add the picture to the gallery: shared storage refused skin.png",
                GalleryFailure.of(new IOException("shared storage refused skin.png")));
        assertEquals(
                "Could not add the picture to the gallery: SecurityException",
                GalleryFailure.of(new SecurityException()));
    }
}
