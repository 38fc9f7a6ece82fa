// Upload policy for the object-store stand-in.
import crypto from 'node:crypto'
import { makePolicy } from '../../objectstore.mjs'

export default function files({ origin, store }) {
  return {
    'public/policy': () => {
      const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
      const dir = `uploads/${day}/`
      return {
        ret: 1,
        msg: '',
        host: `${origin}/oss`,
        dir,
        ...makePolicy(dir),
        randstr: crypto.randomBytes(8).toString('hex'),
        callback: '',
      }
    },

    // The picture upload control posts its pictures here; the answer names the stored address.
    'public/upload_video': ({ fields }) =>
      fields.file ? { ret: 1, msg: '上传成功', url: store.url(fields.file), data: { url: store.url(fields.file) } } : { ret: 0, msg: '请选择文件' },
  }
}
