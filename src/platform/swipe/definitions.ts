/** Left and right swipes on an element. */
export interface SwipeOptions {
  /** How far (px) the finger must move sideways for a swipe to count. */
  threshold: number;
  onLeft(): void;
  onRight(): void;
}

export interface SwipeHandle {
  /** Stops listening. */
  detach(): void;
}

export interface SwipePlatform {
  attach(el: HTMLElement, options: SwipeOptions): SwipeHandle;
}
