import Capacitor
import Foundation
import GoogleCast
import UIKit

/// The Google Cast sender for the web app: receiver availability, the receiver picker, one session
/// at a time, and the media on it. Every Cast call runs on the main queue, as the SDK requires.
/// The calls that name a session act only while it is the current one, so a screen holding an
/// ended session cannot stop or steer the next.
@objc(CastSenderPlugin)
public class CastSenderPlugin: CAPPlugin, CAPBridgedPlugin, GCKSessionManagerListener {
    public let identifier = "CastSenderPlugin"
    public let jsName = "CastSender"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestSession", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadMedia", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "endSession", returnType: CAPPluginReturnPromise)
    ]

    private var started = false
    /// The receiver picker's call, until a session starts or the picker is closed.
    private var pickerCall: CAPPluginCall?
    /// The media requests on their way, each answering its call.
    private var requests: [CastRequest] = []

    @objc func initialize(_ call: CAPPluginCall) {
        let receiverAppId = call.getString("receiverAppId") ?? ""
        guard receiverAppId.range(of: "^[0-9A-Fa-f]{8}$", options: .regularExpression) != nil else {
            call.reject("the receiver application id is not eight hexadecimal characters")
            return
        }
        DispatchQueue.main.async {
            if !self.started {
                self.started = true
                let options = GCKCastOptions(discoveryCriteria: GCKDiscoveryCriteria(applicationID: receiverAppId))
                // The app draws its own cast button, so the SDK's first tap on its own would never come.
                options.startDiscoveryAfterFirstTapOnCastButton = false
                GCKCastContext.setSharedInstanceWith(options)
                let context = GCKCastContext.sharedInstance()
                context.sessionManager.add(self)
                NotificationCenter.default.addObserver(
                    self,
                    selector: #selector(self.castStateChanged),
                    name: NSNotification.Name.gckCastStateDidChange,
                    object: context
                )
                if let running = context.sessionManager.currentCastSession {
                    self.notifyListeners("sessionJoined", data: self.describe(running))
                }
            }
            self.reportAvailability()
            call.resolve()
        }
    }

    @objc func requestSession(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.started, let screen = self.bridge?.viewController else {
                call.reject("the sender is not set up")
                return
            }
            guard self.pickerCall == nil else {
                call.reject("the receiver picker is open already")
                return
            }
            let context = GCKCastContext.sharedInstance()
            let picker = UIAlertController(title: "Transmitir para", message: nil, preferredStyle: .actionSheet)
            for index in 0..<context.discoveryManager.deviceCount {
                let device = context.discoveryManager.device(at: index)
                picker.addAction(UIAlertAction(title: device.friendlyName ?? device.modelName ?? "Chromecast", style: .default) { _ in
                    if !context.sessionManager.startSession(with: device) {
                        self.endPicker(nil, failure: "the session could not start")
                    }
                })
            }
            picker.addAction(UIAlertAction(title: "Cancelar", style: .cancel) { _ in
                self.endPicker(nil, failure: "the user closed the receiver picker")
            })
            // On an iPad the sheet is a popover, which needs a place on screen.
            if let popover = picker.popoverPresentationController {
                popover.sourceView = screen.view
                popover.sourceRect = CGRect(x: screen.view.bounds.midX, y: screen.view.bounds.midY, width: 0, height: 0)
                popover.permittedArrowDirections = []
            }
            self.pickerCall = call
            screen.present(picker, animated: true)
        }
    }

    @objc func loadMedia(_ call: CAPPluginCall) {
        guard let contentId = call.getString("contentId"), let contentType = call.getString("contentType") else {
            call.reject("contentId and contentType are required")
            return
        }
        withMediaClient(call) { client in
            // The address and the type only; the stream type is the sender's default, as in a web sender.
            let media = GCKMediaInformationBuilder()
            media.contentID = contentId
            media.contentType = contentType
            media.streamType = .buffered
            let request = GCKMediaLoadRequestDataBuilder()
            request.mediaInformation = media.build()
            return client.loadMedia(with: request.build())
        }
    }

    @objc func play(_ call: CAPPluginCall) {
        withMediaClient(call) { client in client.play() }
    }

    @objc func pause(_ call: CAPPluginCall) {
        withMediaClient(call) { client in client.pause() }
    }

    @objc func endSession(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            // A session that is no longer the current one has ended already.
            if self.currentSession(call.getString("sessionId")) != nil {
                _ = GCKCastContext.sharedInstance().sessionManager.endSessionAndStopCasting(true)
            }
            call.resolve()
        }
    }

    // MARK: the session manager's reports

    public func sessionManager(_ sessionManager: GCKSessionManager, didStart session: GCKSession) {
        endPicker(session, failure: nil)
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didFailToStart session: GCKSession, withError error: Error) {
        endPicker(nil, failure: "the session could not start: \(error.localizedDescription)")
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didResumeSession session: GCKSession) {
        notifyListeners("sessionJoined", data: describe(session))
    }

    @objc private func castStateChanged() {
        reportAvailability()
    }

    // MARK: helpers

    private func reportAvailability() {
        let state = GCKCastContext.sharedInstance().castState
        notifyListeners("receiverAvailability", data: ["available": state != .noDevicesAvailable])
    }

    private func currentSession(_ sessionId: String?) -> GCKCastSession? {
        guard started, let sessionId = sessionId,
              let session = GCKCastContext.sharedInstance().sessionManager.currentCastSession,
              session.sessionID == sessionId else {
            return nil
        }
        return session
    }

    private func withMediaClient(_ call: CAPPluginCall, _ send: @escaping (GCKRemoteMediaClient) -> GCKRequest) {
        DispatchQueue.main.async {
            guard let client = self.currentSession(call.getString("sessionId"))?.remoteMediaClient else {
                call.reject("the session has ended")
                return
            }
            let request = CastRequest(call: call) { [weak self] done in
                self?.requests.removeAll { $0 === done }
            }
            self.requests.append(request)
            send(client).delegate = request
        }
    }

    private func endPicker(_ started: GCKSession?, failure: String?) {
        guard let call = pickerCall else { return }
        pickerCall = nil
        if let started = started {
            call.resolve(describe(started))
        } else {
            call.reject(failure ?? "the session could not start")
        }
    }

    private func describe(_ session: GCKSession) -> [String: Any] {
        return ["sessionId": session.sessionID ?? "", "receiverName": session.device.friendlyName ?? ""]
    }
}

/// Answers one plugin call when its Cast request completes, fails or is aborted.
private class CastRequest: NSObject, GCKRequestDelegate {
    private let call: CAPPluginCall
    private let finished: (CastRequest) -> Void

    init(call: CAPPluginCall, finished: @escaping (CastRequest) -> Void) {
        self.call = call
        self.finished = finished
    }

    func requestDidComplete(_ request: GCKRequest) {
        call.resolve()
        finished(self)
    }

    func request(_ request: GCKRequest, didFailWithError error: GCKError) {
        call.reject("the receiver refused: \(error.localizedDescription)")
        finished(self)
    }

    func request(_ request: GCKRequest, didAbortWith abortReason: GCKRequestAbortReason) {
        call.reject("the request was abandoned")
        finished(self)
    }
}
