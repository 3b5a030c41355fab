package com.kovra.pubscale

import android.app.Activity
import android.os.Handler
import android.os.Looper
import android.util.Log
import com.pubscale.sdkone.offerwall.OfferWall
import com.pubscale.sdkone.offerwall.OfferWallConfig
import com.pubscale.sdkone.offerwall.models.OfferWallInitListener
import com.pubscale.sdkone.offerwall.models.OfferWallListener
import com.pubscale.sdkone.offerwall.models.Reward
import com.pubscale.sdkone.offerwall.models.errors.InitError

/**
 * Drives the PubScale SDK (`com.pubscale.sdkone:offerwall`). Called on the main thread.
 * `init` answers from the SDK's init listener; the wall is opened only for a started SDK.
 */
class PubScaleBridge(private val appKey: String) {
  private val mainHandler = Handler(Looper.getMainLooper())

  /** The user the SDK was started for; null before a successful init and after `destroy`. */
  private var startedFor: String? = null

  /** The user of the init under way, so that a late answer for an earlier user is not taken. */
  private var pendingFor: String? = null

  fun init(activity: Activity, userId: String, answer: CallAnswer) {
    if (appKey.isEmpty()) return answer.reject("NO_APP_KEY", "No PubScale app key is set")
    if (startedFor == userId) return answer.resolve()
    startedFor = null
    pendingFor = userId
    // An SDK that never calls back must not hold up the caller (it waits before going on).
    val timeout = Runnable { answer.reject("INIT_TIMEOUT", "PubScale did not answer init") }
    mainHandler.postDelayed(timeout, INIT_TIMEOUT_MS)
    try {
      val config = OfferWallConfig.Builder(activity.applicationContext, appKey)
        .setUniqueId(userId)
        .build()
      OfferWall.init(config, object : OfferWallInitListener {
        override fun onInitSuccess() {
          mainHandler.removeCallbacks(timeout)
          mainHandler.post {
            // Even after the time-out the SDK is started now, so the wall can still open.
            if (pendingFor == userId) startedFor = userId
            answer.resolve()
          }
        }

        override fun onInitFailed(error: InitError) {
          mainHandler.removeCallbacks(timeout)
          answer.reject("INIT_FAILED", error.message ?: "PubScale init failed")
        }
      })
    } catch (error: Exception) {
      mainHandler.removeCallbacks(timeout)
      answer.reject("INIT_FAILED", error.message ?: "PubScale init failed", error)
    }
  }

  fun launch(activity: Activity, answer: CallAnswer) {
    if (startedFor == null) return answer.reject("NOT_INIT", "The SDK was not started")
    try {
      OfferWall.launch(activity, object : OfferWallListener {
        override fun onOfferWallShowed() = Unit

        override fun onOfferWallClosed() = Unit

        // Rewards reach the user's balance through the back end, not through the app.
        override fun onRewardClaimed(reward: Reward) = Unit

        override fun onFailed(message: String) {
          Log.w(TAG, "offer wall failed: $message")
          answer.reject("LAUNCH_FAILED", message)
        }
      })
      answer.resolve()
    } catch (error: Exception) {
      answer.reject("LAUNCH_FAILED", error.message ?: "PubScale launch failed", error)
    }
  }

  /** Forgets the user: the next `init` starts the SDK again with the new unique id. */
  fun destroy() {
    startedFor = null
    pendingFor = null
  }

  private companion object {
    const val TAG = "PubScaleBridge"
    const val INIT_TIMEOUT_MS = 15_000L
  }
}
