package example.vexo.castsender;

import android.content.Context;
import com.google.android.gms.cast.framework.CastOptions;
import com.google.android.gms.cast.framework.OptionsProvider;
import com.google.android.gms.cast.framework.SessionProvider;
import java.util.List;

/**
 * The Cast framework's options: the maker's own receiver application. Its id is a build setting of
 * the web app, handed over by {@link CastSenderPlugin#initialize} before the framework first starts.
 */
public class CastOptionsProvider implements OptionsProvider {

    private static volatile String receiverApplicationId;

    static void setReceiverApplicationId(String applicationId) {
        receiverApplicationId = applicationId;
    }

    @Override
    public CastOptions getCastOptions(Context context) {
        return new CastOptions.Builder().setReceiverApplicationId(receiverApplicationId).build();
    }

    @Override
    public List<SessionProvider> getAdditionalSessionProviders(Context context) {
        return null;
    }
}
