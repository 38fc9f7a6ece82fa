// Upload policy for the object-store stand-in.
import crypto from 'node:crypto'
import { makePolicy } from '../objectstore.mjs'

export default function files({ origin }) {
  return {
    'public/policy': () => {
      // Day in UTC, cut from the ISO text: 2026-03-05 gives uploads/20260305/. The folder
      // therefore changes at midnight UTC, whatever the server's own time zone.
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
  }
}
