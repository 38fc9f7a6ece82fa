// Shared pieces of the API stand-in's endpoints, so that an endpoint is a line of data.
import { NOT_SIGNED_IN } from './state.mjs'

/** Whole number of a form field, or fallback when it is missing or not a number. */
export function int(value, fallback = 0) {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The page of rows that `page` and `pagesize` ask for (10 unless given), counted from 1. */
export function slice(rows, fields, defaultSize = 10) {
  const page = Math.max(1, int(fields.page, 1))
  const size = Math.max(1, Math.min(100, int(fields.pagesize, defaultSize)))
  return rows.slice((page - 1) * size, page * size)
}

/**
 * A paged endpoint: rows(request) gives all rows (already filtered); the answer carries the page
 * under `lists` and the count under `lists_total` unless other names are given.
 * Options: key (where the rows go), total (name of the count, or false), extra(request) (more answer fields).
 */
export function paged(rows, opts = {}) {
  const key = opts.key ?? 'lists'
  const totalKey = opts.total === undefined ? 'lists_total' : opts.total
  return (request) => {
    const all = typeof rows === 'function' ? rows(request) : rows
    const reply = { ret: 1, msg: '', [key]: slice(all, request.fields, opts.pagesize) }
    if (totalKey) reply[totalKey] = all.length
    return { ...reply, ...(opts.extra?.(request) ?? {}) }
  }
}

/** Answers ret -1 unless the request carries the token of a signed-in member. */
export function signedIn(handler) {
  return (request) => (request.member ? handler(request) : NOT_SIGNED_IN)
}

/** Matches a row field against a filter field: an empty or absent filter matches every row. */
export function matches(filter, value) {
  return filter === undefined || filter === '' || String(filter) === String(value)
}

/** Whether text contains the search words (an empty search matches). */
export function contains(text, words) {
  return !words || String(text ?? '').includes(String(words))
}

const pad = (n) => String(n).padStart(2, '0')

/** A local date and time as the server writes it: "2026-12-28 09:30". */
export function dateTimeText(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
