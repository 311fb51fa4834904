package com.kestrova.customer;

import static org.junit.Assert.*;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Instrumented tests, run on a device or an emulator.
 */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void runsUnderTheAppsPackage() throws Exception {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.kestrova.customer", appContext.getPackageName());
    }
}
