package com.kovra.pubscale

import android.app.Activity
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The "pub_scale_sdk" channel: starts the PubScale offer-wall SDK for a user, opens the wall and
 * lets the SDK take another user. The calls run on the main thread, where the SDK must be driven,
 * through the module's own queue: whatever the bridge throws rejects the call's promise instead
 * of reaching the main looper and ending the process. The app swallows the rejections.
 *
 * `PubScaleBridge` comes from one of two source sets, chosen by the Gradle property
 * `pubscaleSdkEnabled`: `src/withSdk` drives the real SDK, `src/withoutSdk` answers "SDK_MISSING".
 */
class PubScaleSdkModule : Module() {
  private val bridge by lazy { PubScaleBridge(BuildConfig.PUBSCALE_APP_KEY) }

  private fun activity(): Activity =
    appContext.currentActivity ?: throw CodedException("NO_ACTIVITY", "No activity", null)

  override fun definition() = ModuleDefinition {
    Name("pub_scale_sdk")

    AsyncFunction("initSdk") { arguments: List<String>, promise: Promise ->
      val userId = arguments.firstOrNull()?.takeIf { it.isNotEmpty() }
        ?: throw CodedException("ARG", "initSdk needs a user id", null)
      bridge.init(activity(), userId, CallAnswer(promise))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("launchOfferWall") { promise: Promise ->
      bridge.launch(activity(), CallAnswer(promise))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyOfferWall") {
      bridge.destroy()
    }.runOnQueue(Queues.MAIN)
  }
}
