/*
 * Checks what the shared senders hand to a navigator: the link text, the payload and the vibration
 * before it. The senders take their navigator, facade and vibration as arguments, so a recording
 * object replaces the real shell and no screen is drawn. The facade is tested on its own too, with
 * and without a navigator behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeepLink, LightBoxParams } from '../ui/navigator/types';

vi.mock('react-native', () => import('react-native-web'));

const { createNavigationActions } = await import('./NavigationActions');
const { addOrgElement, navigateToDay, navigateToOrgElement, showEditModal } = await import(
  './senders'
);

/**
 * Links, dismissals and vibrations share the events list so that their order can be compared;
 * links and boxes keep the full arguments. Opening a light box leaves no event, only an entry in
 * boxes.
 */
function recordingNavigator() {
  const events: string[] = [];
  const links: DeepLink[] = [];
  const boxes: LightBoxParams[] = [];
  return {
    events,
    links,
    boxes,
    navigator: {
      handleDeepLink: (link: DeepLink) => {
        events.push('link');
        links.push(link);
      },
      showLightBox: (params: LightBoxParams) => void boxes.push(params),
      dismissLightBox: () => void events.push('dismissed'),
    },
    // A call without a duration is logged as "vibrate default", which shows that the sender left
    // the length to the platform.
    buzz: (ms?: number) => void events.push(`vibrate ${ms ?? 'default'}`),
  };
}

describe('navigateToOrgElement', () => {
  // A missing node, null or undefined, drops the last segment together with its slash: "f1" with
  // null on "search" gives "search/f1", not "search/f1/".
  it.each([
    ['f1', 'n1', 'notes', 'notes/f1/n1'],
    ['f1', undefined, 'notes', 'notes/f1'],
    ['f1', null, 'search', 'search/f1'],
    ['f1', 'n1', 'agenda', 'agenda/f1/n1'],
  ] as const)(
    'file %s, node %s on %s sends %s after a vibration',
    (fileId, nodeId, stack, link) => {
      const { events, links, navigator, buzz } = recordingNavigator();
      navigateToOrgElement(navigator, fileId, nodeId, stack, buzz);
      // The vibration has to come before the link, so that the tap is felt before navigation
      // starts.
      expect(events).toEqual(['vibrate default', 'link']);
      expect(links).toEqual([{ link }]);
    },
  );
});

describe('the other senders', () => {
  it('navigateToDay sends "agenda" with the day through the facade', () => {
    const { events, links, navigator, buzz } = recordingNavigator();
    const facade = createNavigationActions();
    // The cast lets an object with three methods pass for a full navigator; this test needs just
    // handleDeepLink.
    facade.setNavigator(navigator as never);
    navigateToDay('2026-12-24', facade, buzz);
    expect(events).toEqual(['vibrate default', 'link']);
    // The day travels in the payload and not in the link, unlike the file and node ids above.
    expect(links).toEqual([{ link: 'agenda', payload: { day: '2026-12-24' } }]);
  });

  it('addOrgElement sends "capture/visitedNode" with the payload', () => {
    const { links, navigator } = recordingNavigator();
    const payload = {
      type: 'addHeadline',
      targetFile: { id: 'f' },
      navigationStack: 'notes',
    } as const;
    // This sender takes no vibration argument, and its payload goes out with the same content.
    addOrgElement(navigator, payload);
    expect(links).toEqual([{ link: 'capture/visitedNode', payload }]);
  });

  it('showEditModal opens the edit screen in a light box that can close itself', () => {
    const { boxes, events, navigator } = recordingNavigator();
    showEditModal(navigator, {
      editField: 'tags',
      nodesIds: ['n1'],
      node: undefined,
      title: '',
      navigationStack: undefined,
      onExit: undefined,
    });
    // The caller's fields are passed on, with asModal and dismissAction added. toEqual treats an
    // undefined property like a missing one, so node, navigationStack and onExit match either way.
    expect(boxes).toEqual([
      {
        screen: 'OrgNodeEditScreen',
        passProps: {
          editField: 'tags',
          nodesIds: ['n1'],
          node: undefined,
          title: '',
          navigationStack: undefined,
          onExit: undefined,
          asModal: true,
          dismissAction: expect.any(Function),
        },
        style: {
          backgroundBlur: 'xlight',
          backgroundColor: 'rgba(0, 0, 0, 0.65)',
          tapBackgroundToDismiss: true,
        },
      },
    ]);
    // Matching any function above says nothing about its effect; calling it shows that it closes
    // the box through the same navigator.
    const dismiss = boxes[0].passProps?.dismissAction as () => void;
    dismiss();
    expect(events).toEqual(['dismissed']);
  });
});

describe('NavigationActions', () => {
  it('does nothing while it has no navigator', () => {
    const facade = createNavigationActions();
    // Routines can reach the facade before the shell has set a navigator, so each of these calls
    // must pass quietly instead of throwing.
    expect(() => {
      facade.handleDeepLink({ link: 'notes' });
      facade.showSnackbar('hello');
      facade.popScreens({ nodeId: 'n1' });
      facade.push({ screen: 'X' });
      facade.pop();
    }).not.toThrow();
  });

  it('broadcasts "popScreens" with the node and file ids', () => {
    const { links, navigator } = recordingNavigator();
    const facade = createNavigationActions();
    facade.setNavigator(navigator as never);
    facade.popScreens({ nodeId: 'n1', fileId: 'f1' });
    facade.popScreens({ nodeId: 'n2' });
    // A file id that was not given becomes null, so receivers find both keys in the payload.
    expect(links).toEqual([
      { link: 'popScreens', payload: { nodeId: 'n1', fileId: 'f1' } },
      { link: 'popScreens', payload: { nodeId: 'n2', fileId: null } },
    ]);
  });

  it("shows a short snackbar in the app's one look", () => {
    const shown: unknown[] = [];
    const facade = createNavigationActions();
    // The facade needs only showSnackbar here; the pushed value is the complete argument it built.
    facade.setNavigator({ showSnackbar: (params: unknown) => shown.push(params) } as never);
    facade.showSnackbar('Saved');
    // The caller chooses the text alone. Comparing the whole object also catches a style field
    // slipping in.
    expect(shown).toEqual([{ text: 'Saved', duration: 'short' }]);
  });
});
