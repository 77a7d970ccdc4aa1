import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import "./animated_buttons.css";

export interface AnimatedButtonProps {
  children: ReactNode;
  /** Runs when the press begins, not when the finger lifts. */
  callback: () => void;
  label?: string;
}

/** Full press: the child shrinks by this share of its size. */
export const pressDepth = 0.1;

/** A picture that shrinks to 0.9 while pressed, over 100 ms, and acts on touch-down. */
export function AnimatedButtonComponent({ children, callback, label }: AnimatedButtonProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  useEffect(() => () => console.log("button-dispose"), []);
  const release = () => setPressed(false);
  return (
    <div
      className="animated-button"
      role="button"
      aria-label={label}
      style={{ transform: `scale(${pressed ? 1 - pressDepth : 1})` }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        setPressed(true);
        callback();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}
