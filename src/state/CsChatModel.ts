import type { ImTextMessage } from '@/platform/im';

type Listener = () => void;

/** Carries incoming customer-service messages from the IM listener to the chat screen. */
export class CsChatModel {
  /** The one instance, created by the root of the screen tree. */
  static shared: CsChatModel | undefined;

  /** Received and not yet taken over by the chat screen, in arrival order. */
  readonly msgs: ImTextMessage[] = [];
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addMsg(message: ImTextMessage): void {
    this.msgs.push(message);
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  /** The chat screen takes the pending messages over; emptying notifies nobody. */
  takeAll(): ImTextMessage[] {
    return this.msgs.splice(0, this.msgs.length);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
