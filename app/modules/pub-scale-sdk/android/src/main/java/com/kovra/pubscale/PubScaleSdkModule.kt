package com.kovra.pubscale

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The "pub_scale_sdk" channel: starts the PubScale offer-wall SDK for a user, opens the wall and
 * tears the SDK down. Every failure is reported as a platform error; the app swallows them.
 */
class PubScaleSdkModule : Module() {
  private val bridge = PubScaleBridge(BuildConfig.PUBSCALE_APP_KEY)

  override fun definition() = ModuleDefinition {
    Name("pub_scale_sdk")

    AsyncFunction("initSdk") { arguments: List<String> ->
      val userId = arguments.firstOrNull() ?: throw CodedException("ARG", "initSdk needs a user id", null)
      val activity = appContext.currentActivity ?: throw CodedException("NO_ACTIVITY", "No activity", null)
      bridge.init(activity, userId)
    }

    AsyncFunction("launchOfferWall") {
      val activity = appContext.currentActivity ?: throw CodedException("NO_ACTIVITY", "No activity", null)
      activity.runOnUiThread { bridge.launch(activity) }
    }

    AsyncFunction("destroyOfferWall") {
      bridge.destroy()
    }
  }
}
