// The benchmark's probe, run in every page before the app's own script. It stamps the
// arrival of server answers and socket frames, and answers "painted" as the task after
// the next animation frame, once the rows looked for are in the document.
;(() => {
  // Functions the benchmark hands to the page keep their names through this helper.
  window.__name = window.__name || ((fn) => fn)
  const answers = {}
  const probe = {
    answers,
    /** The arrival of the last socket frame. */
    frameAt: 0,
    /** When the phone-number input of a login screen could first take the focus, painted. */
    loginUsableAt: 0,
    /** The task after the next animation frame. */
    paint() {
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))
    },
    /**
     * The work since `t0` until painted, without the wait for the next frame: the script's
     * part ends when a task posted now runs (or at the frame, if that comes first), the
     * frame's part runs from its animation callbacks to the task after them.
     */
    settle(t0) {
      return new Promise((resolve) => {
        let idleFrom = Infinity
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          idleFrom = Math.min(idleFrom, performance.now())
          channel.port1.close()
        }
        channel.port2.postMessage(0)
        requestAnimationFrame(() => {
          const frame = performance.now()
          idleFrom = Math.min(idleFrom, frame)
          setTimeout(() => {
            const painted = performance.now()
            resolve({ cost: idleFrom - t0 + (painted - frame), painted })
          }, 0)
        })
      })
    },
    /** Resolves once `selector` matches at least `count` elements: the work since `since()` until they are painted. */
    painted(selector, count, since) {
      return new Promise((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length < count) return false
          probe.settle(since()).then(resolve)
          return true
        }
        if (check()) return
        const watch = new MutationObserver(() => {
          if (check()) watch.disconnect()
        })
        watch.observe(document, { childList: true, subtree: true })
      })
    },
    /** A synthetic finger on `target`: one start, then each move awaited until painted. */
    async pull(target, steps, release) {
      const rect = target.getBoundingClientRect()
      const x = rect.left + rect.width / 2
      const y0 = Math.max(rect.top, 0) + 10
      const fire = (type, y) => {
        const t = new Touch({ identifier: 7, target, clientX: x, clientY: y, pageX: x, pageY: y })
        const touches = type === 'touchend' || type === 'touchcancel' ? [] : [t]
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }))
      }
      fire('touchstart', y0)
      await probe.paint()
      const costs = []
      for (const dy of steps) {
        const t0 = performance.now()
        fire('touchmove', y0 + dy)
        costs.push((await probe.settle(t0)).cost)
      }
      fire(release ? 'touchend' : 'touchcancel', y0 + (steps[steps.length - 1] || 0))
      await probe.paint()
      return costs
    },
  }
  window.__bench = probe

  const plainFetch = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const answer = await plainFetch(...args)
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0])
    answers[url.split('?')[0].split('/').pop()] = performance.now()
    return answer
  }

  const PlainSocket = window.WebSocket
  window.WebSocket = class extends PlainSocket {
    constructor(...args) {
      super(...args)
      // Registered before the app's own handler, so it stamps the frame's arrival.
      this.addEventListener('message', () => {
        probe.frameAt = performance.now()
      })
    }
  }

  const watchLogin = new MutationObserver(() => {
    const input = document.querySelector('input[placeholder="请输入手机号"]')
    if (!input || input.disabled || input.getClientRects().length === 0) return
    watchLogin.disconnect()
    probe.paint().then((at) => {
      probe.loginUsableAt = at
    })
  })
  watchLogin.observe(document, { childList: true, subtree: true })
})()
