// Choosing any file of the device, for uploads: its local path, name and size.

import { getDoubles, recordCall, takeNext } from '../doubles'
import { kitFailure, registerFile } from '../files'

export interface ChosenFile {
  path: string
  name: string
  size: number
}

/** A file a test double hands over: its name, and its bytes as text or a size of zeros. */
export interface FileDouble {
  name: string
  type?: string
  content?: string
  size?: number
}

interface FileDoubles {
  pickedFiles?: Array<FileDouble | 'cancel'>
}

function fileOfDouble(double: FileDouble): File {
  const parts = double.content !== undefined ? [double.content] : [new Uint8Array(double.size ?? 0)]
  return new File(parts, double.name, { type: double.type ?? '' })
}

function pickFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve(file)
      else reject(kitFailure('chooseFile', 'cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(kitFailure('chooseFile', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** One file of any kind (or of the given extensions); a cancelled choice rejects. */
export async function chooseFile({ extensions = [] }: { extensions?: string[] } = {}): Promise<ChosenFile> {
  const doubles = getDoubles() as FileDoubles | undefined
  let file: File
  if (doubles?.pickedFiles) {
    recordCall('device', 'chooseFile', [{ extensions }])
    const pick = takeNext(doubles.pickedFiles)
    if (!pick || pick === 'cancel') throw kitFailure('chooseFile', 'cancel')
    file = fileOfDouble(pick)
  } else {
    file = await pickFile(extensions.map((ext) => `.${ext}`).join(','))
  }
  return { path: registerFile(file), name: file.name, size: file.size }
}
