package example.vexo.castsender;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.mediarouter.app.MediaRouteChooserDialog;
import androidx.mediarouter.media.MediaRouter;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.cast.MediaInfo;
import com.google.android.gms.cast.MediaLoadRequestData;
import com.google.android.gms.cast.framework.CastContext;
import com.google.android.gms.cast.framework.CastSession;
import com.google.android.gms.cast.framework.CastState;
import com.google.android.gms.cast.framework.CastStateListener;
import com.google.android.gms.cast.framework.SessionManager;
import com.google.android.gms.cast.framework.SessionManagerListener;
import com.google.android.gms.cast.framework.media.RemoteMediaClient;
import com.google.android.gms.common.api.PendingResult;
import java.util.concurrent.Executors;

/**
 * The Google Cast sender for the web app: receiver availability, the receiver picker, one session
 * at a time, and the media on it. Every Cast call runs on the main thread, as the SDK requires.
 * The calls that name a session act only while it is the current one, so a screen holding an
 * ended session cannot stop or steer the next.
 */
@CapacitorPlugin(name = "CastSender")
public class CastSenderPlugin extends Plugin {

    private static final String RECEIVER_APP_ID = "[0-9A-Fa-f]{8}";

    private CastContext castContext;
    private MediaRouter mediaRouter;
    /** The receiver picker's call, until a session starts or the picker is closed. */
    private PluginCall pickerCall;
    private final MediaRouter.Callback discovery = new MediaRouter.Callback() {};
    private final CastStateListener castStates = state -> reportAvailability(state);
    private final SessionManagerListener<CastSession> sessions = new SessionListener();

    @PluginMethod
    public void initialize(PluginCall call) {
        String receiverAppId = call.getString("receiverAppId", "");
        if (!receiverAppId.matches(RECEIVER_APP_ID)) {
            call.reject("the receiver application id is not eight hexadecimal characters");
            return;
        }
        onMainThread(() -> {
            if (castContext != null) {
                reportAvailability(castContext.getCastState());
                call.resolve();
                return;
            }
            CastOptionsProvider.setReceiverApplicationId(receiverAppId);
            CastContext.getSharedInstance(getContext(), Executors.newSingleThreadExecutor())
                .addOnSuccessListener(context -> {
                    started(context);
                    call.resolve();
                })
                .addOnFailureListener(error -> call.reject("the Cast SDK could not start: " + error.getMessage()));
        });
    }

    @PluginMethod
    public void requestSession(PluginCall call) {
        onMainThread(() -> {
            Activity activity = getActivity();
            if (castContext == null || activity == null) {
                call.reject("the sender is not set up");
                return;
            }
            if (pickerCall != null) {
                call.reject("the receiver picker is open already");
                return;
            }
            pickerCall = call;
            MediaRouteChooserDialog picker = new MediaRouteChooserDialog(activity);
            picker.setRouteSelector(castContext.getMergedSelector());
            // Picking a receiver dismisses the picker and starts a session; only closing it cancels.
            picker.setOnCancelListener(dialog -> endPicker(null, "the user closed the receiver picker"));
            picker.show();
        });
    }

    @PluginMethod
    public void loadMedia(PluginCall call) {
        String contentId = call.getString("contentId");
        String contentType = call.getString("contentType");
        if (contentId == null || contentType == null) {
            call.reject("contentId and contentType are required");
            return;
        }
        withMediaClient(call, client -> {
            // The address and the type only; the stream type is the sender's default, as in a web sender.
            MediaInfo media = new MediaInfo.Builder(contentId)
                .setContentType(contentType)
                .setStreamType(MediaInfo.STREAM_TYPE_BUFFERED)
                .build();
            return client.load(new MediaLoadRequestData.Builder().setMediaInfo(media).build());
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        withMediaClient(call, RemoteMediaClient::play);
    }

    @PluginMethod
    public void pause(PluginCall call) {
        withMediaClient(call, RemoteMediaClient::pause);
    }

    @PluginMethod
    public void endSession(PluginCall call) {
        onMainThread(() -> {
            // A session that is no longer the current one has ended already.
            if (currentSession(call.getString("sessionId")) != null) {
                castContext.getSessionManager().endCurrentSession(true);
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        startDiscovery();
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        if (mediaRouter != null) mediaRouter.removeCallback(discovery);
    }

    @Override
    protected void handleOnDestroy() {
        endPicker(null, "the app was closed");
        if (castContext != null) {
            castContext.removeCastStateListener(castStates);
            castContext.getSessionManager().removeSessionManagerListener(sessions, CastSession.class);
        }
        super.handleOnDestroy();
    }

    private void started(CastContext context) {
        castContext = context;
        mediaRouter = MediaRouter.getInstance(getContext());
        context.addCastStateListener(castStates);
        SessionManager manager = context.getSessionManager();
        manager.addSessionManagerListener(sessions, CastSession.class);
        startDiscovery();
        CastSession running = manager.getCurrentCastSession();
        if (running != null && running.isConnected()) notifyListeners("sessionJoined", describe(running));
        reportAvailability(context.getCastState());
    }

    /** Receivers are looked for while the app is in front; the picker then lists them at once. */
    private void startDiscovery() {
        if (castContext == null || mediaRouter == null) return;
        mediaRouter.addCallback(castContext.getMergedSelector(), discovery, MediaRouter.CALLBACK_FLAG_REQUEST_DISCOVERY);
    }

    private void reportAvailability(int castState) {
        JSObject event = new JSObject();
        event.put("available", castState != CastState.NO_DEVICES_AVAILABLE);
        notifyListeners("receiverAvailability", event);
    }

    private CastSession currentSession(String sessionId) {
        if (castContext == null || sessionId == null) return null;
        CastSession session = castContext.getSessionManager().getCurrentCastSession();
        return session != null && sessionId.equals(session.getSessionId()) ? session : null;
    }

    private interface MediaRequest {
        PendingResult<RemoteMediaClient.MediaChannelResult> send(RemoteMediaClient client);
    }

    private void withMediaClient(PluginCall call, MediaRequest request) {
        onMainThread(() -> {
            CastSession session = currentSession(call.getString("sessionId"));
            RemoteMediaClient client = session == null ? null : session.getRemoteMediaClient();
            if (client == null) {
                call.reject("the session has ended");
                return;
            }
            try {
                request
                    .send(client)
                    .setResultCallback(result -> {
                        if (result.getStatus().isSuccess()) call.resolve();
                        else call.reject("the receiver refused: " + result.getStatus().getStatusCode());
                    });
            } catch (RuntimeException error) {
                call.reject(error.getMessage(), error);
            }
        });
    }

    private void endPicker(CastSession started, String failure) {
        PluginCall call = pickerCall;
        pickerCall = null;
        if (call == null) return;
        if (started != null) call.resolve(describe(started));
        else call.reject(failure);
    }

    private JSObject describe(CastSession session) {
        JSObject described = new JSObject();
        described.put("sessionId", session.getSessionId());
        described.put("receiverName", session.getCastDevice() == null ? "" : session.getCastDevice().getFriendlyName());
        return described;
    }

    private void onMainThread(Runnable action) {
        Activity activity = getActivity();
        if (activity == null) new Handler(Looper.getMainLooper()).post(action);
        else activity.runOnUiThread(action);
    }

    /** A session started from the picker answers it; one resumed by the system is joined. */
    private class SessionListener implements SessionManagerListener<CastSession> {

        @Override
        public void onSessionStarted(@NonNull CastSession session, @NonNull String sessionId) {
            endPicker(session, null);
        }

        @Override
        public void onSessionStartFailed(@NonNull CastSession session, int error) {
            endPicker(null, "the session could not start: " + error);
        }

        @Override
        public void onSessionResumed(@NonNull CastSession session, boolean wasSuspended) {
            notifyListeners("sessionJoined", describe(session));
        }

        @Override
        public void onSessionStarting(@NonNull CastSession session) {}

        @Override
        public void onSessionEnding(@NonNull CastSession session) {}

        @Override
        public void onSessionEnded(@NonNull CastSession session, int error) {}

        @Override
        public void onSessionResuming(@NonNull CastSession session, @NonNull String sessionId) {}

        @Override
        public void onSessionResumeFailed(@NonNull CastSession session, int error) {}

        @Override
        public void onSessionSuspended(@NonNull CastSession session, int reason) {}
    }
}
