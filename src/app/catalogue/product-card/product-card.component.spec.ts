/*
 * Checks how a product card turns a record into text and where its link leads. render() builds one
 * card from a product and an arrangement and returns its trimmed lines in page order, so a test
 * compares the whole text at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreenTest, settle } from '../../shell/testing/providers';
import { CardArrangement, ProductCardComponent } from './product-card.component';
import { Product } from './product';

describe('ProductCardComponent', () => {
  beforeEach(() => setUpScreenTest({ routes: [{ path: '**', children: [] }] }));

  function render(product: Product, arrangement: CardArrangement = 'row') {
    const fixture = TestBed.createComponent(ProductCardComponent);
    // Both inputs are set before the first detectChanges, because product is a required input and
    // reading it without a value throws.
    fixture.componentRef.setInput('product', product);
    fixture.componentRef.setInput('arrangement', arrangement);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const lines = [...host.querySelectorAll('h2, p')].map((line) => line.textContent?.trim());
    return { host, lines };
  }

  it.each([
    ['a number price', { product_price: 1000, validity_period: 30, daily_profit: 25 }, ['₹1000', 'Valid Period: 30 Days', 'Daily Profit: ₹25']],
    ['a text price with decimals', { product_price: '1000.50', validity_period: '365', daily_profit: '12.00' }, ['₹1000.50', 'Valid Period: 365 Days', 'Daily Profit: ₹12.00']],
    ['a validity of 1', { product_price: 10, validity_period: 1, daily_profit: 0 }, ['₹10', 'Valid Period: 1 Days', 'Daily Profit: ₹0']],
    ['missing values', {}, ['₹', 'Valid Period:  Days', 'Daily Profit: ₹']],
  ])('shows %s exactly as sent', (_case, values, expected) => {
    // The values are spread over a fixed id and name. With none given, the rupee sign and "Days"
    // remain, and "Valid Period:  Days" keeps two spaces, as trim() touches only the ends of a
    // line.
    const { lines } = render({ id: 3, product_name: 'Silver Plan', ...values });
    expect(lines).toEqual(['Silver Plan', ...expected]);
  });

  it('sets the two values after their labels in bold', () => {
    const { host } = render({ id: 3, validity_period: 30, daily_profit: 25 });
    expect([...host.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['30 Days', '₹25']);
  });

  it.each<CardArrangement>(['row', 'carousel', 'grid'])('opens the product detail from anywhere on the %s card', async (arrangement) => {
    // The slash in the id is the point of this case: left unescaped, "a/7" would become two path
    // segments, while "a%2F7" remains one.
    const { host } = render({ id: 'a/7', product_name: 'Gold', image: 'https://img.example/gold.png' }, arrangement);
    const card = host.querySelector<HTMLAnchorElement>('a')!;
    expect(card.classList).toContain(arrangement);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.example/gold.png');
    // The id stays one path segment, whatever it holds.
    expect(card.getAttribute('href')).toBe('/tabs/product-single/a%2F7');
    card.click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/tabs/product-single/a%2F7');
  });
});
