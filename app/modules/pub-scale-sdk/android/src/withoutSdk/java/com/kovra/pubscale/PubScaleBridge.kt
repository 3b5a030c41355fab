package com.kovra.pubscale

import android.app.Activity

/** The bridge of a build without the PubScale SDK: every call answers "SDK_MISSING". */
class PubScaleBridge(@Suppress("UNUSED_PARAMETER") appKey: String) {
  fun init(activity: Activity, userId: String, answer: CallAnswer) = missing(answer)

  fun launch(activity: Activity, answer: CallAnswer) = missing(answer)

  fun destroy() = Unit

  private fun missing(answer: CallAnswer) =
    answer.reject("SDK_MISSING", "The PubScale SDK is not part of this build")
}
