import Capacitor
import Foundation
import UIKit
// ALIPAY_SDK (Active Compilation Conditions) says the SDK was added: then this import must succeed, and a
// build that cannot import the SDK fails here instead of quietly compiling the refusal.
#if canImport(AlipaySDK) || ALIPAY_SDK
import AlipaySDK
#endif

/// Runs an Alipay payment from the order text the backend signed, and answers Alipay's result:
/// `resultStatus` ("9000" paid, "8000" processing, "6004" result unknown, "6001" cancelled, "6002" network
/// error, "4000" failed), `memo` and `result`. Until the AlipaySDK package is added to the App target every
/// payment is refused with the message the checkout shows.
@objc(AlipayBridgePlugin)
public class AlipayBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayBridgePlugin"
    public let jsName = "AlipayBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    static let unavailable = "当前设备暂不支持支付宝支付"

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"),
              !orderInfo.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty else {
            call.reject("支付订单信息缺失", "INVALID_ORDER")
            return
        }
        #if canImport(AlipaySDK) || ALIPAY_SDK
        // The pending payment, the SDK's callbacks and the app's comings and goings all meet on the main thread.
        DispatchQueue.main.async { self.startPayment(call, orderInfo: orderInfo) }
        #else
        call.reject(Self.unavailable, "UNAVAILABLE")
        #endif
    }

    #if canImport(AlipaySDK) || ALIPAY_SDK
    /// How long a payment may stay unanswered once the member is back from the Alipay app; then it counts as
    /// processing, and the screens ask the backend how it ended.
    static let returnWait: TimeInterval = 3

    /// The payment waiting for its answer: from the SDK's own cashier, or from the Alipay app through the
    /// return address. Main thread only, like the two below.
    private var pending: CAPPluginCall?
    /// Whether the app went to the background (to the Alipay app) while the payment was pending.
    private var leftTheApp = false
    private var settleUnanswered: DispatchWorkItem?

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(
            self, selector: #selector(didEnterBackground), name: UIApplication.didEnterBackgroundNotification,
            object: nil)
        center.addObserver(
            self, selector: #selector(didBecomeActive), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    /// The address scheme the Alipay app returns to: the first one listed under CFBundleURLTypes.
    private func returnScheme() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]]
        return (types?.first?["CFBundleURLSchemes"] as? [String])?.first
    }

    private func startPayment(_ call: CAPPluginCall, orderInfo: String) {
        guard let scheme = returnScheme() else {
            call.reject(Self.unavailable, "UNAVAILABLE")
            return
        }
        if let earlier = pending {
            earlier.reject("支付已被新的支付取代", "REPLACED")
        }
        settleUnanswered?.cancel()
        pending = call
        leftTheApp = false
        AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
            DispatchQueue.main.async { self?.finish(result) }
        }
    }

    @objc private func didEnterBackground() {
        if pending != nil { leftTheApp = true }
    }

    /// Back from the Alipay app, its answer arrives through the return address at once, if at all; a payment
    /// still unanswered after a short wait is settled as processing instead of holding the screen's button.
    @objc private func didBecomeActive() {
        guard let call = pending, leftTheApp else { return }
        settleUnanswered?.cancel()
        let settle = DispatchWorkItem { [weak self] in
            guard let self, self.pending === call else { return }
            self.finish(["resultStatus": "8000", "memo": "未收到支付宝的支付结果"])
        }
        settleUnanswered = settle
        DispatchQueue.main.asyncAfter(deadline: .now() + Self.returnWait, execute: settle)
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            DispatchQueue.main.async { self?.finish(result) }
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        leftTheApp = false
        settleUnanswered?.cancel()
        settleUnanswered = nil
        var answer: [String: Any] = ["resultStatus": (result?["resultStatus"] as? String) ?? "4000"]
        if let memo = result?["memo"] as? String { answer["memo"] = memo }
        if let text = result?["result"] as? String { answer["result"] = text }
        call.resolve(answer)
    }
    #endif
}
