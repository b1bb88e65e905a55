/*
 * Takes the customer from the success page back to the contract.
 */
import { replacePage } from './common'
import './signSuccess.css'

document.getElementById('view-contract')!.addEventListener('click', () => replacePage('contract'))
