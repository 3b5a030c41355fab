package com.kovra.pubscale

import android.app.Activity
import expo.modules.kotlin.exception.CodedException

/**
 * Forwards the three calls to the PubScale SDK. The SDK is reached by name so that the module
 * compiles without the partner's artifact; without it every call reports "SDK_MISSING".
 */
class PubScaleBridge(private val appKey: String) {
  private val sdkClassName = "com.pubscale.sdk.offerwall.OfferWall"
  private var startedFor: String? = null

  private fun sdk(): Class<*> =
    try {
      Class.forName(sdkClassName)
    } catch (error: ClassNotFoundException) {
      throw CodedException("SDK_MISSING", "The PubScale SDK is not part of this build", error)
    }

  fun init(activity: Activity, userId: String) {
    if (appKey.isEmpty()) throw CodedException("NO_APP_KEY", "No PubScale app key is set", null)
    if (startedFor == userId) return
    val method = sdk().methods.firstOrNull { it.name == "init" }
      ?: throw CodedException("SDK_API", "PubScale init is not available", null)
    method.invoke(null, activity.applicationContext, appKey, userId)
    startedFor = userId
  }

  fun launch(activity: Activity) {
    if (startedFor == null) throw CodedException("NOT_INIT", "The SDK was not started", null)
    val method = sdk().methods.firstOrNull { it.name == "launch" }
      ?: throw CodedException("SDK_API", "PubScale launch is not available", null)
    method.invoke(null, activity)
  }

  fun destroy() {
    startedFor = null
    sdk().methods.firstOrNull { it.name == "destroy" }?.invoke(null)
  }
}
