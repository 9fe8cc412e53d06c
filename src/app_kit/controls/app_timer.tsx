// A timer's value as text, reporting every change and its end to the screen; the timer lives in an
// AppTimerController that the screen's model owns.
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';

import type { TextStyle } from '../app_theme';
import type { StopWatchMode } from './stop_watch_timer';
import { StopWatchTimer } from './stop_watch_timer';

type Listener = () => void;

export class AppTimerController {
  private readonly listeners = new Set<Listener>();

  constructor(readonly timer: StopWatchTimer = new StopWatchTimer('countUp')) {}

  static countDown(): AppTimerController {
    return new AppTimerController(new StopWatchTimer('countDown' satisfies StopWatchMode));
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  onStartTimer(): void {
    this.timer.start();
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.timer.dispose();
    this.listeners.clear();
  }
}

interface AppTimerProps {
  initialTime: number;
  controller: AppTimerController;
  getDisplayTime: (ms: number) => string;
  /** Called with the raw value, its text and whether the screen should update. */
  onChanged: (value: number, displayTime: string, shouldUpdate: boolean) => void;
  onEnded?: () => unknown;
  textAlign?: CSSProperties['textAlign'];
  style?: TextStyle;
  'data-testid'?: string;
}

export function AppTimer({
  initialTime,
  controller,
  getDisplayTime,
  onChanged,
  onEnded,
  textAlign = 'start',
  style,
  ...rest
}: AppTimerProps) {
  const props = useRef({ getDisplayTime, onChanged, onEnded });
  props.current = { getDisplayTime, onChanged, onEnded };

  // Each controller the timer is given starts from the initial time (a screen model made again,
  // as StrictMode does in development, brings a new controller).
  const presetFor = useRef<AppTimerController | null>(null);
  if (presetFor.current !== controller) {
    presetFor.current = controller;
    controller.timer.setPresetTime(initialTime);
  }
  const [displayTime, setDisplayTime] = useState(() => getDisplayTime(controller.timer.rawTime));
  const reportedFirst = useRef<AppTimerController | null>(null);

  useEffect(() => {
    const timer = controller.timer;
    if (reportedFirst.current !== controller) {
      reportedFirst.current = controller;
      props.current.onChanged(timer.rawTime, props.current.getDisplayTime(timer.rawTime), false);
    }
    setDisplayTime(props.current.getDisplayTime(timer.rawTime));
    let live = true;
    const offRaw = timer.onRawTime((value) => {
      const text = props.current.getDisplayTime(value);
      props.current.onChanged(value, text, true);
      if (live) setDisplayTime(text);
    });
    const offStart = controller.addListener(() => {
      const value = timer.rawTime;
      props.current.onChanged(value, props.current.getDisplayTime(value), true);
    });
    const offEnd = timer.onEnded(() => void props.current.onEnded?.());
    return () => {
      live = false;
      offRaw();
      offStart();
      offEnd();
    };
  }, [controller]);

  return (
    <span data-testid={rest['data-testid']} style={{ ...style?.css, display: 'block', textAlign }}>
      {displayTime}
    </span>
  );
}
