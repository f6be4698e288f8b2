import type { FieldErrors } from './replies';
import type { Paise } from '../store/types';

/** Where request fields come from: a parsed JSON object or multipart text parts. */
export interface FieldSource {
  get(name: string): unknown;
}

export function jsonSource(body: Record<string, unknown>): FieldSource {
  // Own members only, so names like "constructor" read as absent.
  return { get: (name) => (Object.hasOwn(body, name) ? body[name] : undefined) };
}

export function formSource(fields: ReadonlyMap<string, string>): FieldSource {
  return { get: (name) => fields.get(name) };
}

interface TextRule {
  min?: number;
  max: number;
  /** Blanks around the value are dropped before it is checked and kept. */
  trim?: boolean;
  /** Empty text is an acceptable value (the field must still be sent). */
  allowEmpty?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

interface IntegerRule {
  min: number;
  max: number;
  rangeMessage?: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const AMOUNT_PATTERN = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * Reads fields one by one and collects what is wrong with them. Each reader
 * returns a usable value or null; check `valid` before using any of them.
 */
export class FieldChecker {
  readonly errors: FieldErrors = {};

  constructor(private readonly source: FieldSource) {}

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  text(name: string, label: string, rule: TextRule): string | null {
    const raw = this.source.get(name);
    if (raw === undefined || raw === null) {
      this.fail(name, `The ${label} field is required.`);
      return null;
    }
    if (typeof raw !== 'string') {
      this.fail(name, `The ${label} must be text.`);
      return null;
    }
    const value = rule.trim ? raw.trim() : raw;
    if (value.length === 0) {
      if (rule.allowEmpty) return value;
      this.fail(name, `The ${label} field is required.`);
      return null;
    }
    const before = this.errors[name]?.length ?? 0;
    if (rule.min !== undefined && value.length < rule.min) {
      this.fail(name, `The ${label} must be at least ${rule.min} characters.`);
    }
    if (value.length > rule.max) {
      this.fail(name, `The ${label} may not be longer than ${rule.max} characters.`);
    }
    if (rule.pattern && !rule.pattern.test(value)) {
      this.fail(name, rule.patternMessage ?? `The ${label} format is invalid.`);
    }
    return (this.errors[name]?.length ?? 0) === before ? value : null;
  }

  email(name: string, label: string): string | null {
    return this.text(name, label, {
      max: 191,
      trim: true,
      pattern: EMAIL_PATTERN,
      patternMessage: `The ${label} must be a valid e-mail address.`,
    });
  }

  /** A JSON number that must be a whole number. */
  jsonInteger(name: string, label: string, rule: IntegerRule): number | null {
    const raw = this.source.get(name);
    if (raw === undefined || raw === null) {
      this.fail(name, `The ${label} field is required.`);
      return null;
    }
    return this.checkInteger(name, label, raw, rule);
  }

  /** Like `jsonInteger`, but absent or null means "not given". */
  optionalJsonInteger(name: string, label: string, rule: IntegerRule): number | null {
    const raw = this.source.get(name);
    if (raw === undefined || raw === null) return null;
    return this.checkInteger(name, label, raw, rule);
  }

  private checkInteger(name: string, label: string, raw: unknown, rule: IntegerRule): number | null {
    if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
      this.fail(name, `The ${label} must be a whole number.`);
      return null;
    }
    if (raw < rule.min || raw > rule.max) {
      this.fail(name, rule.rangeMessage ?? `The ${label} must be between ${rule.min} and ${rule.max}.`);
      return null;
    }
    return raw;
  }

  /** A whole number sent as form text, such as an id. */
  formInteger(name: string, label: string): number | null {
    const value = this.text(name, label, {
      max: 9,
      trim: true,
      pattern: /^\d+$/,
      patternMessage: `The ${label} must be a whole number.`,
    });
    return value === null ? null : Number(value);
  }

  /** Rupees as decimal text with at most two decimals, returned in paise. */
  formAmount(name: string, label: string, min: Paise, max: Paise): Paise | null {
    const value = this.text(name, label, {
      max: 16,
      trim: true,
      pattern: AMOUNT_PATTERN,
      patternMessage: `The ${label} must be a number of rupees with at most two decimals.`,
    });
    if (value === null) return null;
    const [whole = '0', fraction = ''] = value.split('.');
    const paise = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
    if (paise < min || paise > max) {
      this.fail(name, `The ${label} must be between ₹${min / 100} and ₹${max / 100}.`);
      return null;
    }
    return paise;
  }
}
