import type { MapCameraMove } from './index';

type MoveHandler = (move: MapCameraMove) => void;

/**
 * Moves the camera of one map view. A screen creates it with itself and hands it to the map;
 * a move made before the map is ready (the browser loads it lazily) waits for it.
 */
export class MapCamera {
  private _handler: MoveHandler | null = null;
  private _pending: MapCameraMove | null = null;

  move(move: MapCameraMove): void {
    if (this._handler) this._handler(move);
    else this._pending = move;
  }

  /** Called by the map view once it can move; returns the detach function. */
  attach(handler: MoveHandler): () => void {
    this._handler = handler;
    const pending = this._pending;
    this._pending = null;
    if (pending) handler(pending);
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }
}
