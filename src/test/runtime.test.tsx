import { act, render, screen } from '@testing-library/preact';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import * as React from 'react';
import * as ReactDomClient from 'react-dom/client';

const count = observable.box(1);
let renders = 0;
const Count = observer(function Count() {
  renders++;
  const [label] = React.useState('count');
  return <p>{`${label} ${count.get()}`}</p>;
});

// The tests must render through the runtime the app ships, libraries written for React included.
describe('the runtime the tests render through', () => {
  it('is Preact, for the code and for the libraries that import React', () => {
    expect(React.createElement).toBe(compat.createElement);
    expect(React.useState).toBe(compat.useState);
    expect(ReactDomClient.hydrateRoot).toBe(compatClient.hydrateRoot);
  });

  it('runs MobX observers on Preact hooks, re-rendering on each change they read', () => {
    renders = 0;
    render(<Count />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => runInAction(() => count.set(2)));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(renders).toBe(2);
  });
});
