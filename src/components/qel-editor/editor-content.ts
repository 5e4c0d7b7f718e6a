/** The service path of the server's files, written relative in rich texts. */
export const RESOURCE_PATH = '/api/vora-resource'

// Only address values that start with the path are the server's: absolute links and the same
// words in the text stay as they are.
const RESOURCE_ADDRESS = /(\s(?:src|href)\s*=\s*)(["']?)\/api\/vora-resource/gi

/** The rich text as the viewer shows it: server file addresses made absolute, each "<br>" a paragraph break. */
export function prepareEditorContent(content: string, serverAddress: string): string {
  const base = serverAddress.replace(/\/+$/, '')
  return content.replace(RESOURCE_ADDRESS, (_match, attribute: string, quote: string) => `${attribute}${quote}${base}${RESOURCE_PATH}`).replaceAll('<br>', '</p><p>')
}
