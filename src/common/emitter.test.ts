import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('tells each value to those who listen at the time, in the order they came', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    emitter.emit(0);
    const stopA = emitter.subscribe((value) => heard.push(`a${value}`));
    emitter.subscribe((value) => heard.push(`b${value}`));
    emitter.emit(1);
    stopA();
    emitter.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.size).toBe(1);
    emitter.clear();
    emitter.emit(3);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('tells a value to the listeners there were when it was emitted', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    let stopB = () => {};
    emitter.subscribe(() => {
      heard.push('a');
      // Leaves, and a newcomer joins, while this value is told.
      stopB();
      emitter.subscribe(() => heard.push('c'));
    });
    stopB = emitter.subscribe(() => heard.push('b'));
    emitter.emit();
    expect(heard).toEqual(['a', 'b']);
  });
});
