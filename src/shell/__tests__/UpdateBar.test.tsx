import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeTopDialog, DialogHost, openDialog } from '@/common/ui/dialogs';
import { applyUpdate } from '@/platform/serviceWorker';
import { UpdateBar } from '@/shell/UpdateBar';

// the worker's side as the web has it: a build that starts waiting while the page is open
const mockWorker = { waiting: false, listeners: new Set<() => void>() };
jest.mock('@/platform/serviceWorker', () => ({
  isUpdateWaiting: () => mockWorker.waiting,
  onUpdateWaiting: (listener: () => void) => {
    mockWorker.listeners.add(listener);
    return () => mockWorker.listeners.delete(listener);
  },
  applyUpdate: jest.fn(),
}));

function buildArrives() {
  act(() => {
    mockWorker.waiting = true;
    for (const listener of mockWorker.listeners) listener();
  });
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function app() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdateBar />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

function dialog(name: string) {
  act(() => {
    openDialog(() => <Text>{name}</Text>);
  });
}

const bar = () => screen.queryByText('发现新版本');

beforeEach(() => {
  mockWorker.waiting = false;
  jest.mocked(applyUpdate).mockClear();
});

afterEach(() => {
  act(() => {
    while (closeTopDialog());
  });
});

describe('the update bar', () => {
  it('shows once a new build waits, and "刷新" lets it in', () => {
    app();
    expect(bar()).toBeNull();
    buildArrives();
    expect(bar()).toBeTruthy();
    expect(applyUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('shows for a build that was already waiting when the app started', () => {
    mockWorker.waiting = true;
    app();
    expect(bar()).toBeTruthy();
  });

  it('waits while any dialog is open and shows once the last one closes', () => {
    app();
    dialog('one');
    buildArrives();
    expect(bar()).toBeNull();
    dialog('two');
    act(() => {
      closeTopDialog();
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(bar()).toBeNull();
    act(() => {
      closeTopDialog();
    });
    expect(bar()).toBeTruthy();
  });

  it('steps aside for a dialog opened while it shows, and comes back after', () => {
    app();
    buildArrives();
    dialog('one');
    expect(bar()).toBeNull();
    act(() => {
      closeTopDialog();
    });
    expect(bar()).toBeTruthy();
  });
});
