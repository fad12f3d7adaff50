package com.miravo.app

import android.app.Activity
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.lang.reflect.InvocationTargetException
import java.util.concurrent.Executors

/**
 * Runs an Alipay payment from the order text the backend signed, and answers Alipay's result:
 * `resultStatus` ("9000" paid, "8000" processing, "6004" result unknown, "6001" cancelled, "6002" network
 * error, "4000" failed), `memo` and `result`. The SDK is found at run time, so the app builds without it; until its .aar
 * is in app/libs every payment is refused with the message the checkout shows.
 */
@CapacitorPlugin(name = "AlipayBridge")
class AlipayBridgePlugin : Plugin() {

    // The SDK blocks until the member leaves the cashier: one payment at a time, off the main thread.
    private val payments = Executors.newSingleThreadExecutor()

    @PluginMethod
    fun pay(call: PluginCall) {
        val orderInfo = call.getString("orderInfo")
        if (orderInfo.isNullOrBlank()) {
            call.reject("支付订单信息缺失", "INVALID_ORDER")
            return
        }
        val payTask = payTaskClass()
        if (payTask == null) {
            call.reject(UNAVAILABLE, "UNAVAILABLE")
            return
        }
        val host = activity
        payments.execute {
            try {
                call.resolve(answer(runPayTask(payTask, host, orderInfo)))
            } catch (error: InvocationTargetException) {
                when (val cause = error.targetException) {
                    is LinkageError -> call.reject(UNAVAILABLE, "UNAVAILABLE")
                    else -> call.reject("支付宝支付失败", "FAILED", cause as? Exception)
                }
            } catch (error: ReflectiveOperationException) {
                // An SDK without the documented entry is no usable SDK.
                call.reject(UNAVAILABLE, "UNAVAILABLE", error)
            } catch (error: LinkageError) {
                // An incomplete SDK (a class it needs is missing or fails to load) is no usable SDK either.
                call.reject(UNAVAILABLE, "UNAVAILABLE")
            } catch (error: RuntimeException) {
                call.reject("支付宝支付失败", "FAILED", error)
            }
        }
    }

    override fun handleOnDestroy() {
        payments.shutdown()
    }

    private fun payTaskClass(): Class<*>? =
        try {
            Class.forName(PAY_TASK)
        } catch (missing: ClassNotFoundException) {
            null
        } catch (broken: LinkageError) {
            null
        }

    /** `new PayTask(activity).payV2(orderInfo, true)`: the SDK's documented entry, showing its own loading view. */
    private fun runPayTask(payTask: Class<*>, host: Activity, orderInfo: String): Map<String, String?> {
        val task = payTask.getConstructor(Activity::class.java).newInstance(host)
        val pay = payTask.getMethod("payV2", String::class.java, Boolean::class.javaPrimitiveType)
        val result = pay.invoke(task, orderInfo, true) as? Map<*, *> ?: emptyMap<Any, Any>()
        return result.entries.associate { (key, value) -> key.toString() to value?.toString() }
    }

    private fun answer(result: Map<String, String?>): JSObject {
        val answer = JSObject()
        answer.put("resultStatus", result["resultStatus"] ?: "4000")
        result["memo"]?.let { answer.put("memo", it) }
        result["result"]?.let { answer.put("result", it) }
        return answer
    }

    private companion object {
        const val PAY_TASK = "com.alipay.sdk.app.PayTask"
        const val UNAVAILABLE = "当前设备暂不支持支付宝支付"
    }
}
