import Capacitor
import Foundation
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Runs an Alipay payment from the order text the backend signed, and answers Alipay's result:
/// `resultStatus` ("9000" paid, "8000" processing, "6001" cancelled, "6002" network error, "4000" failed),
/// `memo` and `result`. Until the AlipaySDK package is added to the App target every payment is
/// refused with the message the checkout shows.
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
        #if canImport(AlipaySDK)
        startPayment(call, orderInfo: orderInfo)
        #else
        call.reject(Self.unavailable, "UNAVAILABLE")
        #endif
    }

    #if canImport(AlipaySDK)
    /// The payment waiting for its answer: from the SDK's own cashier, or from the Alipay app through the return address.
    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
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
        pending = call
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finish(result)
            }
        }
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        var answer: [String: Any] = ["resultStatus": (result?["resultStatus"] as? String) ?? "4000"]
        if let memo = result?["memo"] as? String { answer["memo"] = memo }
        if let text = result?["result"] as? String { answer["result"] = text }
        call.resolve(answer)
    }
    #endif
}
