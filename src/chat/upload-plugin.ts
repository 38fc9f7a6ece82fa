// The object-storage upload plugin, registered into the chat client under UPLOAD_PLUGIN at launch.
// Picture and file messages hand it their file with a ticket the chat service has signed; it posts
// the file to the object store as a browser-form upload and answers the stored address.
import type { Http } from '../platform/types'
import type { ChatUploadTicket, MessageFile } from './types'

export interface UploadPlugin {
  readonly name: string
  upload(http: Http, file: MessageFile, ticket: ChatUploadTicket, options: { timeout: number; onProgress?(percent: number): void }): Promise<string>
}

export const uploadPlugin: UploadPlugin = Object.freeze({
  name: 'tim-upload-plugin',
  async upload(http: Http, file: MessageFile, ticket: ChatUploadTicket, options: { timeout: number; onProgress?(percent: number): void }) {
    const answer = await http.upload({
      url: ticket.host,
      filePath: file.path,
      name: 'file',
      // The store reads every field before the file part, which the platform sends last.
      formData: { key: ticket.key, policy: ticket.policy, OSSAccessKeyId: ticket.accessid, signature: ticket.signature, success_action_status: '200' },
      timeout: options.timeout,
      onProgress: options.onProgress,
    })
    if (answer.status < 200 || answer.status >= 300) throw new Error('the object store refused the file')
    return ticket.host + '/' + ticket.key
  },
})
