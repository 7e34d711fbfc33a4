/*
 * Checks the option sheet's state holder without rendering anything: its starting state, loading,
 * choosing, and the value equality and text form of its states. Emissions are observed through a
 * recorder subscribed to the cubit's stream, so the order of loading and subscribing decides what
 * a test sees.
 */
import { describe, expect, it } from 'vitest';
import { stateEquals, stateText } from '@/kernel/cubit/state_record';
import { ChooseOptionCubit } from './choose_option_cubit';
import { ChooseOptionState } from './choose_option_state';
import { Option } from './option';

const options = [new Option('Quản lý', '', true), new Option('Ẩn', '', false), new Option('Nhân viên', 'Chấm công', true)];

function recorded(cubit: ChooseOptionCubit): ChooseOptionState[] {
  const states: ChooseOptionState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

describe('ChooseOptionCubit', () => {
  it('starts at position 0 with no options and loads the sheet at once', () => {
    const cubit = new ChooseOptionCubit();
    expect(cubit.state).toEqual(new ChooseOptionState());
    cubit.load(2, options);
    expect(cubit.state.positionSelected).toBe(2);
    expect(cubit.state.optionsList).toEqual(options);
  });

  it('emits a new position, and nothing for the one already chosen', () => {
    const cubit = new ChooseOptionCubit();
    cubit.load(0, options);
    const states = recorded(cubit);
    cubit.chooseOption(0);
    cubit.chooseOption(2);
    cubit.chooseOption(2);
    // The leading 0 is the current state, delivered on subscribing, since choosing 0 again returns
    // early. The first choice of 2 emits and the repeat does not.
    expect(states.map((state) => state.positionSelected)).toEqual([0, 2]);
    // The state's constructor copies its list, so this identity holds only while a copy with a new
    // position carries the old list over untouched.
    expect(states[1]!.optionsList).toBe(states[0]!.optionsList);
  });

  it('keeps a negative opening position until an option is chosen', () => {
    const cubit = new ChooseOptionCubit();
    cubit.load(-1, options);
    expect(cubit.state.positionSelected).toBe(-1);
  });

  it('compares states by value and names their fields', () => {
    // Two separate lists with separate options, so equality here cannot come from shared
    // references.
    const a = new ChooseOptionState({ positionSelected: 1, optionsList: [new Option('A', '', true)] });
    const b = new ChooseOptionState({ positionSelected: 1, optionsList: [new Option('A', '', true)] });
    expect(stateEquals(a, b)).toBe(true);
    expect(stateEquals(a, a.copyWith({ positionSelected: 0 }))).toBe(false);
    expect(stateText(a)).toBe('ChooseOptionState(positionSelected: 1, optionsList: [Option(title: A, description: , visible: true)])');
  });
});
