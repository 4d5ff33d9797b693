import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { useInFlight } from '../lib/inFlight';
import { failureNotice, useNotice, type NoticeOptions } from '../lib/notices';
import { radius } from '../lib/theme';
import { rememberedLogin } from '../Models/savedEntries';
import { linkForLog } from '../platform/urlAllowlist';
import { urlLauncher } from '../platform/urlLauncher';
import { fetchWhatsappLink, sendLogin } from './calls';
import { useLeaveLogin, type LoginDraft, type LoginFields } from './handOver';
import { onLogoTap, rememberedForm, type LogoTaps } from './rules';

const redFloating: NoticeOptions = { ...failureNotice, floating: true, radius: radius.md };
// The platform's translucent black of a passing hint.
const HINT_BACKGROUND = 'rgba(0, 0, 0, 0.54)';
const switcherNotice: NoticeOptions = { color: HINT_BACKGROUND, durationMs: 1000 };

const EMPTY: LoginFields = { userId: '', password: '', isStaff: false, rememberMe: false, switcherShown: false };

type Change =
  | { set: 'userId' | 'password'; to: string }
  | { set: 'isStaff'; to: boolean }
  | { toggle: 'rememberMe' | 'switcherShown' }
  // The saved credentials fill the login's fields and staff mode together.
  | { remembered: Pick<LoginFields, 'userId' | 'password' | 'isStaff'> };

function change(form: LoginFields, what: Change): LoginFields {
  if ('remembered' in what) return { ...form, ...what.remembered, rememberMe: true };
  if ('toggle' in what) return { ...form, [what.toggle]: !form[what.toggle] };
  return { ...form, [what.set]: what.to };
}

/**
 * The login screen's form, the saved credentials that fill it, the settings load (the
 * WhatsApp link), the hidden staff switcher's taps, the login's send and the screen's exits.
 * A draft is the form of the login screen this one continues.
 */
export function useLoginForm(draft?: LoginDraft) {
  const leave = useLeaveLogin();
  const notice = useNotice();
  const mounted = useMounted();
  const runOnce = useInFlight();
  const [form, dispatch] = useReducer(change, draft?.form ?? EMPTY);
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const logoTaps = useRef<LogoTaps>({ count: 0, lastTapMs: null });
  const whatsappLink = useRef<string | undefined>(undefined);
  const hasDraft = useRef(draft !== undefined);
  // Once per login screen shown: one that continues another takes its load over.
  const settingsLoad = useRef(draft?.whatsappLink);

  useEffect(() => {
    async function _loadSavedCredentials() {
      try {
        const saved = rememberedForm({
          email: await rememberedLogin.readEmail(),
          password: await rememberedLogin.readPassword(),
          isStaff: await rememberedLogin.readIsStaff(),
          rememberMe: await rememberedLogin.readRememberMe(),
        });
        if (saved === null || !mounted()) return;
        dispatch({ remembered: { userId: saved.userId, password: saved.password, isStaff: saved.isStaff } });
      } catch (error) {
        debugLog(`Error loading saved credentials: ${errorText(error)}`);
      }
    }
    async function _fetchSettings() {
      settingsLoad.current ??= fetchWhatsappLink();
      whatsappLink.current = (await settingsLoad.current) ?? undefined;
    }
    // A draft already holds what the saved credentials filled, and what the user changed since.
    if (!hasDraft.current) void _loadSavedCredentials();
    void _fetchSettings();
  }, [mounted]);

  // The form as it is now, for a hand-over that happens after the press that asked for it.
  const latestForm = useRef(form);
  useLayoutEffect(() => {
    latestForm.current = form;
  }, [form]);
  const currentDraft = (): LoginDraft => ({ form: latestForm.current, whatsappLink: settingsLoad.current });

  function tapLogo() {
    const { taps, flip } = onLogoTap(logoTaps.current, Date.now());
    logoTaps.current = taps;
    if (!flip) return;
    dispatch({ toggle: 'switcherShown' });
    notice(form.switcherShown ? 'Mode switcher disabled' : 'Mode switcher enabled', switcherNotice);
  }

  async function _login() {
    setLoading(true);
    const { userId, password, isStaff, rememberMe } = form;
    const outcome = await sendLogin({ userId, password, isStaff, rememberMe });
    if (outcome.kind === 'signedIn') {
      leave({ name: 'Home', params: { user: outcome.user, isStaff: outcome.isStaff }, replace: true }, currentDraft);
    } else if (outcome.kind === 'refused') notice(outcome.message);
    else notice(`Connection error: ${outcome.message}`, redFloating);
    if (mounted()) setLoading(false);
  }

  async function openWhatsApp() {
    const link = whatsappLink.current ?? '';
    debugLog(linkForLog(link));
    if (!(await urlLauncher.open(link))) {
      debugLog(`Could not open WhatsApp: ${linkForLog(link)}`);
      notice('Could not open WhatsApp', redFloating);
    }
  }

  return {
    form,
    loading,
    passwordHidden,
    setUserId: (to: string) => dispatch({ set: 'userId', to }),
    setPassword: (to: string) => dispatch({ set: 'password', to }),
    setIsStaff: (to: boolean) => dispatch({ set: 'isStaff', to }),
    toggleRememberMe: () => dispatch({ toggle: 'rememberMe' }),
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    tapLogo,
    // The button gives way to the progress bar only at the next redraw, and the keyboard's
    // submit stays live meanwhile: a second press would send a second login.
    login: () => void runOnce('login', _login),
    openRegister: () => leave({ name: 'Register', params: undefined, replace: false }, currentDraft),
    openWhatsApp: () => void openWhatsApp(),
  };
}
