/* global jest */
// @shopify/flash-list 2.0.2's jestSetup maps FlashList to a RecyclerView export the package no
// longer has (so every list would be undefined); keep its layout measurements, and the real list.
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
