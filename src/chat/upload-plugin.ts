// The object-storage upload plugin, registered into the chat client under UPLOAD_PLUGIN at launch.
// File and picture messages hand their files to it. The chat stand-in carries no files yet, so the
// plugin only marks the client as able to upload; the chat screens give it its work.
export interface UploadPlugin {
  readonly name: string
}

export const uploadPlugin: UploadPlugin = Object.freeze({ name: 'tim-upload-plugin' })
