package example.vexo.immersivemode;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Immersive full screen for video and statistics in landscape: the status and navigation bars
 * hide, and a swipe from the edge shows them for a moment over the content ("sticky" immersive).
 */
@CapacitorPlugin(name = "ImmersiveMode")
public class ImmersiveModePlugin extends Plugin {

    @PluginMethod
    public void enter(PluginCall call) {
        withInsetsController(call, controller -> {
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
        });
    }

    @PluginMethod
    public void showSystemBars(PluginCall call) {
        withInsetsController(call, controller -> controller.show(WindowInsetsCompat.Type.systemBars()));
    }

    private interface InsetsChange {
        void apply(WindowInsetsControllerCompat controller);
    }

    /** Window changes belong on the UI thread; the call resolves once the change is made. */
    private void withInsetsController(PluginCall call, InsetsChange change) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity");
            return;
        }
        activity.runOnUiThread(() -> {
            try {
                Window window = activity.getWindow();
                change.apply(WindowCompat.getInsetsController(window, window.getDecorView()));
                call.resolve();
            } catch (RuntimeException error) {
                call.reject(error.getMessage(), error);
            }
        });
    }
}
