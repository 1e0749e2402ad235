import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppContainer,
  AppContainerScope,
  overrideWithValue,
  SharedValue,
  useShared,
} from './app_container';

describe('AppContainer', () => {
  it('makes a value on its first read and answers the same object afterwards', () => {
    const create = vi.fn(() => ({ made: true }));
    const value = new SharedValue('value', create);
    const container = new AppContainer();

    const first = container.read(value);
    expect(container.read(value)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps the values of separate containers apart', () => {
    const value = new SharedValue('value', () => ({}));
    expect(new AppContainer().read(value)).not.toBe(new AppContainer().read(value));
  });

  it('answers an override instead of the definition, also to values that depend on it', () => {
    const definition = vi.fn(() => 'from the definition');
    const config = new SharedValue<string | null>('config', definition);
    const derived = new SharedValue('derived', (c) => `derived from ${c.read(config)}`);
    const container = new AppContainer([overrideWithValue(config, null)]);

    expect(container.read(config)).toBeNull();
    expect(container.read(derived)).toBe('derived from null');
    expect(definition).not.toHaveBeenCalled();
  });

  it('makes a value again on refresh and answers the new one from then on', () => {
    let made = 0;
    const value = new SharedValue('value', () => ++made);
    const container = new AppContainer();
    expect(container.read(value)).toBe(1);
    expect(container.refresh(value)).toBe(2);
    expect(container.read(value)).toBe(2);
  });

  it('forgets a value whose creation failed, so that the next read tries again', () => {
    let attempts = 0;
    const value = new SharedValue('value', () => {
      attempts++;
      if (attempts === 1) throw new Error('first attempt fails');
      return attempts;
    });
    const container = new AppContainer();
    expect(() => container.read(value)).toThrow('first attempt fails');
    expect(container.read(value)).toBe(2);
  });

  it('fails clearly on a value that depends on itself', () => {
    const a: SharedValue<number> = new SharedValue('a', (c) => c.read(b) + 1);
    const b: SharedValue<number> = new SharedValue('b', (c) => c.read(a) + 1);
    expect(() => new AppContainer().read(a)).toThrow('a depends on itself');
  });
});

describe('AppContainerScope', () => {
  it('gives the views beneath it the values of its container', () => {
    const name = new SharedValue('name', () => 'default');
    function ShowName() {
      return <span data-testid="name">{useShared(name)}</span>;
    }
    render(
      <AppContainerScope container={new AppContainer([overrideWithValue(name, 'overridden')])}>
        <ShowName />
      </AppContainerScope>,
    );
    expect(screen.getByTestId('name').textContent).toBe('overridden');
  });

  it('fails clearly when a view reads a shared value with no container above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const name = new SharedValue('name', () => 'default');
    function ShowName() {
      return <span>{useShared(name)}</span>;
    }
    expect(() => render(<ShowName />)).toThrow('No app container above this context');
  });
});
