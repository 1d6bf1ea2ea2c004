/*
 * Hands this folder's drivers to the shared sweep, which defines the tests.
 */
import { sweep } from '../host/testing/sweep'
import { drivers } from './fixtures/drivers'

sweep(drivers)
