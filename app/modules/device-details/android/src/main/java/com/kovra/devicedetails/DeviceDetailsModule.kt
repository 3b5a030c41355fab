package com.kovra.devicedetails

import android.webkit.WebSettings
import com.google.android.gms.ads.identifier.AdvertisingIdClient
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * The "device_details_channel": the platform's default web user agent and the advertising id.
 * The advertising id service blocks while it binds to Google Play services, so it is asked on
 * the dispatcher meant for blocking work rather than on the queue all modules share.
 */
class DeviceDetailsModule : Module() {
  private companion object {
    const val ZERO_AD_ID = "00000000-0000-0000-0000-000000000000"
  }

  private val context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "No Android context", null)

  override fun definition() = ModuleDefinition {
    Name("device_details_channel")

    AsyncFunction("getUserAgent") {
      WebSettings.getDefaultUserAgent(context)
    }

    AsyncFunction("getAdvertisingId") Coroutine { ->
      withContext(Dispatchers.IO) {
        try {
          val info = AdvertisingIdClient.getAdvertisingIdInfo(context)
          // A user who limits ad tracking gets the zero id, as Android 12 and later give it.
          if (info.isLimitAdTrackingEnabled) ZERO_AD_ID
          else info.id ?: throw CodedException("NO_AD_ID", "Advertising id unavailable", null)
        } catch (error: CodedException) {
          throw error
        } catch (error: Exception) {
          throw CodedException("AD_ID_ERROR", error.message ?: "Advertising id unavailable", error)
        }
      }
    }
  }
}
