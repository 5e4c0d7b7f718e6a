/**
 * The native video recorder that the app package carries for one device model. The browser build
 * has no such recorder: it answers the way the package answers without one, through the failure
 * callback, on a later turn of the script thread.
 */
import { recordCall } from './doubles'
import { kitFailure, type KitFailure } from './files'

export const VIDEO_RECORDER_PLUGIN = 'recordVideoForSpecialBrand'

export interface VideoRecorderModule {
  /** Records a video; `success` gets the local path of the recording (without "file://"). */
  startRecord(filePath: string, name: string, success: (path: string) => void, fail: (error: KitFailure) => void): void
}

export const recordVideoForSpecialBrand: VideoRecorderModule = {
  startRecord(filePath, name, _success, fail) {
    recordCall(VIDEO_RECORDER_PLUGIN, 'startRecord', [filePath, name])
    setTimeout(() => fail(kitFailure('startRecord', 'recorder not available')), 0)
  },
}

/** The recorder plugin by its name; undefined for any other name. */
export function requireVideoRecorderPlugin(name: string): VideoRecorderModule | undefined {
  return name === VIDEO_RECORDER_PLUGIN ? recordVideoForSpecialBrand : undefined
}
