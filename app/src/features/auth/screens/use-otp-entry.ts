import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { listenForSmsCode } from '@/platform/sms-code';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { OTP_LENGTH, otpBoxes, typedDigit } from './otp-code';
import { useCountdown, type Countdown } from './use-countdown';

const LAST_BOX = OTP_LENGTH - 1;
const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/** What the entry asks of the page; each `on…` runs only while the page is still shown. */
export interface OtpEntryActions {
  /** Checks a full code; true when it was accepted. Never called twice at once. */
  verify: (code: string) => Promise<boolean>;
  onVerified: () => void;
  /** Asks for a new code; true when one was sent. */
  sendAgain: () => Promise<boolean>;
  onSentAgain: () => void;
}

export interface OtpEntry {
  /** One digit or '' per box. */
  code: readonly string[];
  complete: boolean;
  /** Until "Resend Code" is offered. */
  countdown: Countdown;
  boxRef: (index: number) => (box: TextInput | null) => void;
  change: (index: number, text: string) => void;
  /** The keyboard's next key, or on the last box its done key, which verifies when not busy. */
  submit: (index: number, busy: boolean) => void;
  verify: () => void;
  resend: () => Promise<void>;
}

/**
 * The six code boxes: typed, pasted or autofilled digits, the focus moving along, the code read
 * from the SMS (which verifies at once), and the countdown before a code can be sent again.
 */
export function useOtpEntry(actions: OtpEntryActions, resendSeconds: number): OtpEntry {
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // Read synchronously by a verification that starts in the same event as the fill.
  const codeRef = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<(TextInput | null)[]>([]);
  // Set synchronously, so a second SMS in the same moment already sees it.
  const verifying = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);
  const latest = useRef(actions);
  const mounted = useMountedRef();
  const countdown = useCountdown(resendSeconds);

  useEffect(() => {
    latest.current = actions;
  }, [actions]);

  const writeCode = useCallback((next: readonly string[]) => {
    codeRef.current = next;
    setCode(next);
  }, []);

  const verify = useCallback(async () => {
    const joined = codeRef.current.join('');
    if (joined.length !== OTP_LENGTH || verifying.current) return;
    verifying.current = true;
    let accepted: boolean;
    try {
      accepted = await latest.current.verify(joined);
    } finally {
      verifying.current = false;
    }
    if (accepted && mounted.current) latest.current.onVerified();
  }, [mounted]);

  const fill = useCallback(
    (text: string, verifyOnComplete: boolean) => {
      const { boxes: next, digitCount } = otpBoxes(text);
      writeCode(next);
      if (digitCount >= OTP_LENGTH) {
        boxes.current.forEach((box) => box?.blur());
        if (verifyOnComplete) void verify();
      } else if (digitCount > 0) {
        boxes.current[digitCount]?.focus();
      }
    },
    [writeCode, verify],
  );

  const startListening = useCallback(() => {
    stopListening.current?.();
    stopListening.current = listenForSmsCode((smsCode) => {
      // A code arriving while one is verified would overwrite the boxes and verify again.
      if (mounted.current && smsCode && !verifying.current) fill(smsCode, true);
    });
  }, [mounted, fill]);

  useEffect(() => {
    startListening();
    return () => {
      stopListening.current?.();
      stopListening.current = null;
    };
  }, [startListening]);

  const change = (index: number, text: string) => {
    if (text === '') {
      // A deleted digit: the focus stays in this box.
      writeCode(codeRef.current.map((d, k) => (k === index ? '' : d)));
      return;
    }
    const digits = text.replace(/\D/g, '');
    if (digits === '') return; // not a digit: the box keeps what it had
    const digit = typedDigit(codeRef.current[index], digits);
    if (digit === null) {
      fill(digits, false);
      return;
    }
    writeCode(codeRef.current.map((d, k) => (k === index ? digit : d)));
    if (index < LAST_BOX) boxes.current[index + 1]?.focus();
  };

  const submit = (index: number, busy: boolean) => {
    if (index < LAST_BOX) boxes.current[index + 1]?.focus();
    else if (!busy) void verify();
  };

  const resend = async () => {
    // Listening first, so an SMS that beats the answer is not missed.
    startListening();
    const sent = await latest.current.sendAgain();
    // A refusal leaves "Resend Code" for another try.
    if (!sent || !mounted.current) return;
    countdown.restart();
    latest.current.onSentAgain();
  };

  const boxRef = (index: number) => (box: TextInput | null) => {
    boxes.current[index] = box;
  };

  return {
    code,
    complete: code.join('').length === OTP_LENGTH,
    countdown,
    boxRef,
    change,
    submit,
    verify: () => void verify(),
    resend,
  };
}
