import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { ValueChannel } from '@/core/infra/value_channel';
import { Cores, Espaco } from '@/ui/theme/theme';

import { Texto } from './texto';

export type ChannelSnapshot<T> = { state: 'empty' } | { state: 'value'; value: T } | { state: 'error'; error: Error };

/**
 * Binds a view to a channel: no value yet, the latest value, or the channel's
 * error once it has ended. The snapshot is cached per channel revision so
 * React sees a stable object between changes.
 */
export function useChannel<T>(channel: ValueChannel<T>): ChannelSnapshot<T> {
  const subscribe = useCallback(
    (onChange: () => void) => channel.listen({ onData: onChange, onDone: onChange }),
    [channel],
  );
  const getSnapshot = useCallback(() => snapshotOf(channel), [channel]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

const cache = new WeakMap<ValueChannel<unknown>, { revision: number; snapshot: ChannelSnapshot<unknown> }>();

function snapshotOf<T>(channel: ValueChannel<T>): ChannelSnapshot<T> {
  const key = channel as ValueChannel<unknown>;
  const hit = cache.get(key);
  if (hit && hit.revision === channel.version) return hit.snapshot as ChannelSnapshot<T>;
  let snapshot: ChannelSnapshot<T>;
  if (channel.isClosed) snapshot = { state: 'error', error: channel.error as Error };
  else if (channel.hasValue) snapshot = { state: 'value', value: channel.value };
  else snapshot = { state: 'empty' };
  cache.set(key, { revision: channel.version, snapshot });
  return snapshot;
}

type BuilderProps<T> = {
  channel: ValueChannel<T>;
  /** Shown until the channel has a value. */
  placeholder?: ReactNode;
  children: (value: T) => ReactNode;
  /** Overrides the standard "Erro: " text once the channel has ended. */
  renderError?: (error: Error) => ReactNode;
};

export function ChannelBuilder<T>({ channel, placeholder = null, children, renderError }: BuilderProps<T>) {
  const snap = useChannel(channel);
  if (snap.state === 'error') {
    return <>{renderError ? renderError(snap.error) : <Texto>{`Erro: ${snap.error.message}`}</Texto>}</>;
  }
  if (snap.state === 'empty') return <>{placeholder}</>;
  return <>{children(snap.value)}</>;
}

/** The standard error text of a view that fills a screen's body: centred, with a margin all round. */
export function ErroDoCanal({ erro }: { erro: Error }) {
  return <Texto style={styles.erro}>{`Erro: ${erro.message}`}</Texto>;
}

const styles = StyleSheet.create({
  erro: { textAlign: 'center', color: Cores.texto, margin: Espaco.padrao },
});
