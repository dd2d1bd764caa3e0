import type { DrawingContext, DrawOperation } from '../types'

/** What a queue draws on; the sizes are read afresh, a canvas may be sized again. */
export interface DrawingTarget {
  readonly canvasId: string
  readonly width: number
  readonly height: number
  readonly pixelRatio: number
  /** Carries out one batch; the queue is already emptied when this runs. */
  run(operations: DrawOperation[], reserve: boolean): Promise<void>
}

/**
 * A drawing context whose calls queue steps until `draw`, shared by the browser's canvases and
 * the recording fake so that both take exactly the same batches.
 */
export function createDrawingQueue(target: DrawingTarget): DrawingContext {
  let queue: DrawOperation[] = []
  const context: DrawingContext = {
    canvasId: target.canvasId,
    get width() {
      return target.width
    },
    get height() {
      return target.height
    },
    get pixelRatio() {
      return target.pixelRatio
    },
    beginPath: () => add({ op: 'beginPath' }),
    closePath: () => add({ op: 'closePath' }),
    moveTo: (x, y) => add({ op: 'moveTo', x, y }),
    lineTo: (x, y) => add({ op: 'lineTo', x, y }),
    quadraticCurveTo: (cpx, cpy, x, y) => add({ op: 'quadraticCurveTo', cpx, cpy, x, y }),
    arc: (x, y, radius, start, end) => add({ op: 'arc', x, y, radius, start, end }),
    clip: () => add({ op: 'clip' }),
    stroke: () => add({ op: 'stroke' }),
    fill: () => add({ op: 'fill' }),
    setLineWidth: (width) => add({ op: 'setLineWidth', width }),
    setLineCap: (cap) => add({ op: 'setLineCap', cap }),
    setLineJoin: (join) => add({ op: 'setLineJoin', join }),
    setStrokeStyle: (color) => add({ op: 'setStrokeStyle', color }),
    setFillStyle: (color) => add({ op: 'setFillStyle', color }),
    fillRect: (x, y, width, height) => add({ op: 'fillRect', x, y, width, height }),
    clearRect: (x, y, width, height) => add({ op: 'clearRect', x, y, width, height }),
    translate: (x, y) => add({ op: 'translate', x, y }),
    rotate: (angle) => add({ op: 'rotate', angle }),
    save: () => add({ op: 'save' }),
    restore: () => add({ op: 'restore' }),
    drawImage: (path, x, y, width, height) => add({ op: 'drawImage', path, x, y, width, height }),
    draw(reserve = false) {
      const batch = queue
      queue = []
      return target.run(batch, reserve)
    },
  }

  function add(operation: DrawOperation): DrawingContext {
    queue.push(operation)
    return context
  }

  return context
}
