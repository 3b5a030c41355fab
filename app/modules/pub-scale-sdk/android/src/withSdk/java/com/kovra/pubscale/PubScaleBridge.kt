package com.kovra.pubscale

import android.app.Activity
import android.content.Context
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
 *
 * The SDK keeps the configuration of its first init, so it must be destroyed before it is started
 * for another user. The rules are those of the app's `PubScaleSdkPlugin` (which is tested against
 * a fake SDK), kept here too for calls that reach the bridge another way (a reloaded bundle):
 * an init while one runs waits for it; an init for the user the SDK runs for answers at once;
 * for anyone else, and after a failed init, the SDK is destroyed first.
 */
class PubScaleBridge(private val appKey: String) {
  private val mainHandler = Handler(Looper.getMainLooper())

  /** The user the SDK holds a configuration for, started or being started; null after destroy. */
  private var configuredFor: String? = null
  private var started = false

  /** The init under way and the calls waiting for it; null when none runs. */
  private var running: RunningInit? = null

  private class RunningInit(val userId: String, val timeout: Runnable) {
    val waiting = mutableListOf<Pair<String, CallAnswer>>()
  }

  fun init(activity: Activity, userId: String, answer: CallAnswer) {
    if (appKey.isEmpty()) return answer.reject("NO_APP_KEY", "No PubScale app key is set")
    request(activity.applicationContext, userId, answer)
  }

  private fun request(context: Context, userId: String, answer: CallAnswer) {
    val init = running
    if (init != null) {
      init.waiting.add(userId to answer)
      return
    }
    if (started && configuredFor == userId) return answer.resolve()
    if (configuredFor != null) destroySdk()
    start(context, userId, answer)
  }

  private fun start(context: Context, userId: String, answer: CallAnswer) {
    // An SDK that never calls back must not hold up the caller (it waits before going on).
    val timeout = Runnable {
      finish(context, userId, false, "INIT_TIMEOUT", "PubScale did not answer init")
    }
    val init = RunningInit(userId, timeout).also { it.waiting.add(userId to answer) }
    running = init
    configuredFor = userId
    started = false
    mainHandler.postDelayed(timeout, INIT_TIMEOUT_MS)
    try {
      val config = OfferWallConfig.Builder(context, appKey).setUniqueId(userId).build()
      OfferWall.init(config, object : OfferWallInitListener {
        override fun onInitSuccess() {
          mainHandler.post { finish(context, userId, true, "", "") }
        }

        override fun onInitFailed(error: InitError) {
          mainHandler.post {
            finish(context, userId, false, "INIT_FAILED", error.message ?: "PubScale init failed")
          }
        }
      })
    } catch (error: Exception) {
      finish(context, userId, false, "INIT_FAILED", error.message ?: "PubScale init failed")
    }
  }

  /** Answers the init of `userId` and the calls that waited for it. */
  private fun finish(context: Context, userId: String, ok: Boolean, code: String, message: String) {
    val init = running
    if (init == null || init.userId != userId) {
      // A late success after the time-out: the SDK is started for this user all the same.
      if (ok && running == null && configuredFor == userId) started = true
      return
    }
    mainHandler.removeCallbacks(init.timeout)
    running = null
    started = ok
    for ((waitingFor, answer) in init.waiting) {
      when {
        waitingFor == userId && ok -> answer.resolve()
        waitingFor == userId -> answer.reject(code, message)
        else -> request(context, waitingFor, answer)
      }
    }
  }

  fun launch(activity: Activity, answer: CallAnswer) {
    if (!started) return answer.reject("NOT_INIT", "The SDK was not started")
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

  /** Forgets the user: the SDK's own destroy, so the next `init` starts it with a new id. */
  fun destroy() {
    running?.let { init ->
      mainHandler.removeCallbacks(init.timeout)
      running = null
      for ((_, answer) in init.waiting) answer.reject("DESTROYED", "The SDK was destroyed")
    }
    destroySdk()
  }

  private fun destroySdk() {
    try {
      OfferWall.destroy()
    } catch (error: Exception) {
      Log.w(TAG, "destroy failed: ${error.message}")
    }
    configuredFor = null
    started = false
  }

  private companion object {
    const val TAG = "PubScaleBridge"
    const val INIT_TIMEOUT_MS = 15_000L
  }
}
