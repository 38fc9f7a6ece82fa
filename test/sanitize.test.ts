import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../src/shell/sanitize'

describe('sanitiser of server HTML', () => {
  it.each([
    ['<script>alert(1)</script><p>hi</p>', '<p>hi</p>'],
    ['<style>body{display:none}</style>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>text', 'text'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p onclick="steal()" onmouseover=x>p</p>', '<p>p</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a href>a</a>'],
    ['<a href="  JaVaScRiPt:alert(1)">a</a>', '<a href>a</a>'],
    ['<a href="jav&#x09;ascript:alert(1)">a</a>', '<a href>a</a>'],
    ['<a href="java&#115;cript:alert(1)">a</a>', '<a href>a</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>', '<a href>a</a>'],
    ['<a href="data:image/png;base64,AAAA">a</a>', '<a href>a</a>'],
    ['<img src="data:text/html,<script>alert(1)</script>">', '<img src>'],
    ['<img src="vbscript:x">', '<img src>'],
    ['<svg onload="alert(1)"><circle/></svg>', ''],
    ['<form action="https://evil"><input name=p></form>', ''],
    ['<p style="width:expression(alert(1))">x</p>', '<p style>x</p>'],
    ['<p style="background:url(javascript:alert(1))">x</p>', '<p style>x</p>'],
    ['<!-- <script>x</script> -->c', 'c'],
    ['<scr<script>ipt>alert(1)</script>', '&lt;scr'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([
    ['<p style="color:#f00;text-align:center;font-size:14px">x</p>', '<p style="color:#f00; text-align:center; font-size:14px;">x</p>'],
    ['<img src="https://cdn.example.com/a.png" style="width:100%">', '<img src="https://cdn.example.com/a.png" style="width:100%;">'],
    ['<img src="/uploads/a.png">', '<img src="/uploads/a.png">'],
    ['<img src="uploads/a.png">', '<img src="uploads/a.png">'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<a href="https://example.com/x?a=1&amp;b=2">l</a>', '<a href="https://example.com/x?a=1&amp;b=2">l</a>'],
    ['<p>好声音<br><strong>加油</strong></p>', '<p>好声音<br><strong>加油</strong></p>'],
  ])('keeps %s', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  it('draws nothing for an absent text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})
